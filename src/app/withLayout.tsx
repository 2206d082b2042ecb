/*
 * Wraps a screen according to its route's layout kind: the error guard alone, the bare page frame,
 * or the main layout with its header settings.
 */
import type { ComponentType } from 'react';

import MainLayout from '../components/MainLayout';
import { guarded, plainPage } from './plainPage';
import type { PageLayout } from './routes';

/** A screen framed by the page layout its route asks for. */
export function withLayout<P extends object>(Screen: ComponentType<P>, layout: PageLayout) {
  if (layout.kind === 'none') return guarded(Screen);
  if (layout.kind === 'plain') return plainPage(Screen);
  // Built once per call, outside `Framed`: a new component type on each render would remount the
  // screen and lose its state. The guard sits inside the layout, so a throwing screen leaves the
  // layout standing.
  const Body = guarded(Screen);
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
