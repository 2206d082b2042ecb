import type { WebPermissionPolicyModule } from './types';

/** In the browser preview the page frame asks the browser itself; there is nothing to hand over. */
const WebPermissionPolicy: WebPermissionPolicyModule = {
  setTrustedOrigins() {},
};

export type { WebPermissionPolicyModule };
export default WebPermissionPolicy;
