// The page area of the browser preview: an iframe filling the area. The preview cannot see or stop
// navigations inside a cross-origin frame, so the link policy judges only the address the frame
// opens with; links the page follows afterwards stay inside the frame. Load errors, HTTP statuses
// and the frame's history are hidden from the preview as well.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebFrameProps } from './webFrameTypes';

export type { WebFrameHandle, WebFrameProps } from './webFrameTypes';

export function WebFrame({
  uri,
  backgroundColor,
  loadingView,
  shouldLoad,
  onMessage,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const [allowed, setAllowed] = useState<string | null>(null);
  const judge = useRef(shouldLoad);
  useEffect(() => {
    judge.current = shouldLoad;
  });

  // Each new address is judged once.
  useEffect(() => {
    const allow = judge.current(uri);
    setAllowed(allow ? uri : null);
    setLoading(allow);
  }, [uri]);

  // Only messages that the framed page itself posts reach the browser screen.
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (source && event.source === source && typeof event.data === 'string')
        onMessage(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage]);

  return (
    <View className="flex-1">
      {allowed ? (
        <iframe
          ref={frame}
          src={allowed}
          title="tavro"
          allow="camera; microphone; geolocation; autoplay"
          onLoad={() => setLoading(false)}
          style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor }}
        />
      ) : null}
      {loading ? loadingView : null}
    </View>
  );
}
