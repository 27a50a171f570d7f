import { useEffect } from 'react';
import { httpOrigin } from '@/core/util/urls';
import { CALL_BACKGROUND, CALL_CLOSE_PREFIX } from './call-rules';
import type { CallWebViewProps } from './call-web-view';

export type { CallWebViewProps };

/**
 * In the browser the call page is a frame with camera, microphone and autoplay for the web
 * server's origin only. A frame cannot be stopped from going to "korvanta-call://", so the call page
 * hands that address to the app as a message from its own origin, which closes the call.
 */
export function CallWebView({ url, origin, onClose }: CallWebViewProps) {
  const own = httpOrigin(origin) ?? 'none';
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.origin === own && typeof e.data === 'string' && e.data.startsWith(CALL_CLOSE_PREFIX)) onClose();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [own, onClose]);
  return (
    <iframe
      src={url}
      title="Team call"
      allow={`camera ${own}; microphone ${own}; autoplay ${own}; display-capture 'none'`}
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      style={{ border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: CALL_BACKGROUND }}
      data-testid="team.call.frame"
    />
  );
}
