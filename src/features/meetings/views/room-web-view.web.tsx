import { httpOrigin } from '@/core/util/urls';
import type { RoomWebViewProps } from './room-web-view';

export type { RoomWebViewProps };
export const ROOM_BACKGROUND = '#0B1220';

/**
 * In the browser the room page is a frame. Camera, microphone and autoplay are allowed for the web
 * server's origin only, so a page the frame is sent to elsewhere gets none of them; links that open
 * a window leave as new tabs. (A frame reports no load failure: a bad page shows in the frame.)
 */
export function RoomWebView({ url, origin, onFinished }: RoomWebViewProps) {
  const own = httpOrigin(origin) ?? 'none';
  return (
    <iframe
      src={url}
      title="Meeting room"
      allow={`camera ${own}; microphone ${own}; autoplay ${own}; display-capture 'none'`}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      onLoad={onFinished}
      style={{ border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: ROOM_BACKGROUND }}
      data-testid="meetings.room.frame"
    />
  );
}
