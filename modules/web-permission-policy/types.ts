/** The app's own native module that tells the web view which pages may use camera and microphone. */
export interface WebPermissionPolicyModule {
  /** Replaces the origins whose pages may capture; every other page's request is refused. */
  setTrustedOrigins(origins: readonly string[]): void;
}
