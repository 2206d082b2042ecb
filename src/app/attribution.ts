// The attribution SDK: created once by the root component, torn down with it, and fed events.
// Attribution never stands in the user's way: an SDK that is missing or throws counts nothing.
import { optionalNative } from './optionalNative';
import { settings } from './settings';

const attributionSdk = optionalNative<typeof import('react-native-adjust')>(() =>
  require('react-native-adjust'),
);

/** Runs one call of the SDK, when it is there; its failures are swallowed. */
function withSdk(call: (sdk: typeof import('react-native-adjust')) => void): void {
  try {
    const sdk = attributionSdk();
    if (sdk) call(sdk);
  } catch {
    // The app starts and works whether or not the SDK accepted the call.
  }
}

/** Creates the SDK instance for this app, reporting to the sandbox environment. */
export function startAttribution(): void {
  withSdk(({ Adjust, AdjustConfig }) =>
    Adjust.initSdk(new AdjustConfig(settings.adjustAppToken, AdjustConfig.EnvironmentSandbox)),
  );
}

/** Tells the SDK that its host component goes away. */
export function stopAttribution(): void {
  withSdk(({ Adjust }) => Adjust.componentWillUnmount());
}

/** Sends one event that carries only the given event token; waits for and reports nothing. */
export function trackEvent(eventToken: string): void {
  withSdk(({ Adjust, AdjustEvent }) => Adjust.trackEvent(new AdjustEvent(eventToken)));
}
