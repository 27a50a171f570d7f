import { MediaFrame } from '@/core/webpage/media-frame.web';
import type { RoomWebViewProps } from './room-web-view';

export type { RoomWebViewProps };
export const ROOM_BACKGROUND = '#0B1220';

/**
 * In the browser the room page is a media frame for the web server's origin; links that open a
 * window leave as new tabs. (A frame reports no load failure: a bad page shows in the frame.)
 */
export function RoomWebView({ url, origin, onFinished }: RoomWebViewProps) {
  return (
    <MediaFrame
      url={url}
      origin={origin}
      title="Meeting room"
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      background={ROOM_BACKGROUND}
      onLoad={onFinished}
      testID="meetings.room.frame"
    />
  );
}
