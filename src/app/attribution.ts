// The attribution SDK: created once by the root component, torn down with it, and fed events.
import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

import { settings } from './settings';

/** Creates the SDK instance for this app, reporting to the sandbox environment. */
export function startAttribution(): void {
  Adjust.initSdk(new AdjustConfig(settings.adjustAppToken, AdjustConfig.EnvironmentSandbox));
}

/** Tells the SDK that its host component goes away. */
export function stopAttribution(): void {
  Adjust.componentWillUnmount();
}

/** Sends one event that carries only the given event token; waits for and reports nothing. */
export function trackEvent(eventToken: string): void {
  try {
    Adjust.trackEvent(new AdjustEvent(eventToken));
  } catch {
    // Attribution never stands in the user's way.
  }
}
