// Test helpers: an information screen framed as its route frames it, and answers held back.
import type { ComponentType } from 'react';

import { appRoutes, type AppStackParamList } from '../src/app/routes';
import { withLayout } from '../src/app/withLayout';
import type { AppStore } from '../src/store';
import { renderStack } from './testStack';

export { heldReply } from './apiServer';

/** Renders `Screen` alone in a stack under the route `name`, inside that route's page layout. */
export function renderFramed(
  name: keyof AppStackParamList,
  Screen: ComponentType<object>,
  store?: AppStore,
) {
  return renderStack({ [name]: withLayout(Screen, appRoutes[name].layout) }, name, store);
}
