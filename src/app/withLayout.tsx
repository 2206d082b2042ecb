import type { ComponentType } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';
import MainLayout from '../components/MainLayout';
import type { PageLayout } from './routes';

/** A screen whose body, should it throw while it draws, leaves an empty page behind. */
function guarded<P extends object>(Screen: ComponentType<P>) {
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

/** A screen framed by the page layout its route asks for. */
export function withLayout<P extends object>(Screen: ComponentType<P>, layout: PageLayout) {
  const Body = guarded(Screen);
  if (layout.kind === 'none') return Body;
  function Framed(props: P) {
    return (
      <MainLayout
        hasHomeScreenHeader={layout.kind === 'home'}
        subHeader={layout.kind === 'subHeader'}
        title={layout.kind === 'subHeader' ? layout.title : undefined}
      >
        <Body {...props} />
      </MainLayout>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return Framed;
}
