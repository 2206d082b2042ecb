/** Whether animations of transforms and opacity run on the phone's native animation driver. */
export const NATIVE_DRIVER = true;
