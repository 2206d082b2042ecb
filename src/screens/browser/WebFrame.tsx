// The page area of the in-app browser: the platform web view with the browser's settings.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebFrameProps } from './webFrameTypes';

export type { WebFrameHandle, WebFrameProps } from './webFrameTypes';

/**
 * Stands in for the web view's own error page with an empty view; the failure itself reaches the
 * parent through onLoadError.
 */
function NoErrorPage() {
  return <View className="absolute inset-0 bg-transparent" />;
}

/**
 * Decides little itself: it keeps the loading state and the one-time pass for a new address, and
 * hands other addresses, messages, errors and history changes to the parent's callbacks.
 */
export function WebFrame({
  uri,
  backgroundColor,
  loadingView,
  shouldLoad,
  onMessage,
  captureOrigins,
  onLoadError,
  onHttpError,
  onCanGoBackChange,
  ref,
}: WebFrameProps) {
  const webView = useRef<WebView>(null);
  const [loading, setLoading] = useState(true);
  // The first load of each new address has been judged by the screen and passes without a question.
  const firstLoad = useRef<string | null>(uri);
  useEffect(() => {
    // Gives a changed address its own pass; the ref's initial value covers the first one.
    firstLoad.current = uri;
  }, [uri]);

  // Exposes goBack alone. The web view is looked up at call time, so the handle never needs
  // rebuilding and does nothing while no view is mounted.
  useImperativeHandle(ref, () => ({ goBack: () => webView.current?.goBack() }), []);

  const historyChanged = ({ canGoBack }: Pick<WebViewNavigation, 'canGoBack'>) =>
    onCanGoBackChange(canGoBack);

  return (
    <View className="flex-1">
      <WebView
        ref={webView}
        source={{ uri }}
        style={{ backgroundColor }}
        textZoom={100}
        originWhitelist={['*']}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows={false}
        domStorageEnabled
        cacheEnabled
        cacheMode="LOAD_DEFAULT"
        mixedContentMode="compatibility"
        forceDarkOn
        mediaPlaybackRequiresUserAction={false}
        geolocationEnabled
        trustedCaptureOrigins={captureOrigins}
        renderError={() => <NoErrorPage />}
        onShouldStartLoadWithRequest={({ url }) => {
          if (url === firstLoad.current) {
            // The pass is spent here, so a later link back to the same address goes through
            // shouldLoad.
            firstLoad.current = null;
            return true;
          }
          return shouldLoad(url);
        }}
        onMessage={({ nativeEvent }) => onMessage(nativeEvent.data, nativeEvent.url ?? null)}
        onLoadStart={() => {
          // Also ends the pass when a load starts without the question having been asked.
          firstLoad.current = null;
          setLoading(true);
        }}
        onLoadEnd={() => setLoading(false)}
        onError={({ nativeEvent }) => onLoadError(nativeEvent.code)}
        onHttpError={({ nativeEvent }) => onHttpError(nativeEvent.statusCode)}
        onNavigationStateChange={historyChanged}
        onLoadProgress={({ nativeEvent }) => historyChanged(nativeEvent)}
      />
      {loading ? loadingView : null}
    </View>
  );
}
