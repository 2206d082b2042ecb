// The page area of the browser preview: an iframe filling the area. The address the frame opens
// with has been judged by the screen, as on the phone; the preview cannot see or stop the navigations inside a
// cross-origin frame, so the link policy never runs here and links the page follows stay inside the
// frame. Load errors, HTTP statuses and the frame's history are hidden from the preview as well.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebFrameProps } from './webFrameTypes';

export type { WebFrameHandle, WebFrameProps } from './webFrameTypes';

export function WebFrame({ uri, backgroundColor, loadingView, onMessage }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);

  // Each new address shows the loading layer until the frame has loaded it.
  useEffect(() => {
    setLoading(true);
  }, [uri]);

  // Only messages that the framed page itself posts reach the browser screen.
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (source && event.source === source && typeof event.data === 'string')
        onMessage(event.data, event.origin);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage]);

  return (
    <View className="flex-1">
      <iframe
        ref={frame}
        src={uri}
        title="tavro"
        allow="camera; microphone; geolocation; autoplay"
        onLoad={() => setLoading(false)}
        style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor }}
      />
      {loading ? loadingView : null}
    </View>
  );
}
