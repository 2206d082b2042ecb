import { nativeSide } from '../nativeSide';

import type { WebPermissionPolicyModule } from './types';

export type { WebPermissionPolicyModule };

/**
 * Without the native side the web view trusts no page with the camera or the microphone, so a
 * missing or failing module costs only those; no call here ever throws.
 */
const WebPermissionPolicy: WebPermissionPolicyModule = {
  setTrustedOrigins(origins) {
    try {
      nativeSide<WebPermissionPolicyModule>('WebPermissionPolicy')?.setTrustedOrigins([...origins]);
    } catch {
      // The web view keeps the origins it was given last.
    }
  },
};

export default WebPermissionPolicy;
