import type { ComponentType } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { PageFrame } from '../components/PageFrame';

/** A screen whose body, should it throw while it draws, leaves an empty page behind. */
export function guarded<P extends object>(Screen: ComponentType<P>) {
  function Guarded(props: P) {
    return (
      <ErrorBoundary>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

/** A screen in the bare page layout, without a header: the sign-in page and the PIN screens. */
export function plainPage<P extends object>(Screen: ComponentType<P>) {
  const Body = guarded(Screen);
  function Plain(props: P) {
    return (
      <PageFrame>
        <Body {...props} />
      </PageFrame>
    );
  }
  Plain.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return Plain;
}
