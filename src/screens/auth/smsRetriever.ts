// The SMS code retriever of the phone: it hands over the texts of SMS meant for this app.
import { optionalNative } from '../../app/optionalNative';

const retriever = optionalNative<typeof import('react-native-otp-verify')>(() =>
  require('react-native-otp-verify'),
);

/**
 * Asks for the app's hash, then listens for SMS texts until the returned stop function runs.
 * Failures of the retriever, also a retriever missing from the build, are ignored: the code can
 * still be typed by hand.
 */
export function startSmsRetriever(onMessage: (text: string) => void): () => void {
  const sms = retriever();
  if (!sms) return () => {};
  const { getHash, removeListener, startOtpListener } = sms;
  let stopped = false;
  const stop = () => {
    try {
      removeListener();
    } catch {
      // No listener to remove.
    }
  };
  void (async () => {
    try {
      await getHash();
    } catch {
      // The hash only matters to the server's SMS text.
    }
    try {
      await startOtpListener((text: string) => {
        if (!stopped) onMessage(text);
      });
    } catch {
      return;
    }
    if (stopped) stop();
  })();
  return () => {
    stopped = true;
    stop();
  };
}
