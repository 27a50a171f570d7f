import { useEffect } from 'react';
import { frameOrigin, MediaFrame } from '@/core/webpage/media-frame.web';
import { CALL_BACKGROUND, CALL_CLOSE_PREFIX } from './call-rules';
import type { CallWebViewProps } from './call-web-view';

export type { CallWebViewProps };

/**
 * In the browser the call page is a media frame for the web server's origin. A frame cannot be
 * stopped from going to "korvanta-call://", so the call page hands that address to the app as a
 * message from its own origin, which closes the call.
 */
export function CallWebView({ url, origin, onClose }: CallWebViewProps) {
  const own = frameOrigin(origin);
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.origin === own && typeof e.data === 'string' && e.data.startsWith(CALL_CLOSE_PREFIX)) onClose();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [own, onClose]);
  return (
    <MediaFrame
      url={url}
      origin={origin}
      title="Team call"
      sandbox="allow-scripts allow-same-origin allow-forms"
      background={CALL_BACKGROUND}
      testID="team.call.frame"
    />
  );
}
