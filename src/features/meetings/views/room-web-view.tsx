import { StyleSheet } from 'react-native';
import { PortWebView } from '@/core/webpage/port-web-view';
import { roomNavigation } from '../room-rules';

export interface RoomWebViewProps {
  /** The room page to load. */
  url: string;
  /** The web server's origin: the only one the page may stay on. */
  origin: string;
  onFinished: () => void;
  /** A failure of the main frame (sub-resource failures are not reported). */
  onLoadError: (description: string) => void;
  openExternal: (url: string) => void;
}

export const ROOM_BACKGROUND = '#0B1220';

/**
 * The room page in a web view that may use the camera and the microphone (the app holds both
 * permissions only once the user allowed them) and plays media without a tap. The page stays on the
 * web server's room pages: any other ordinary link opens outside the app, anything else is blocked.
 */
export function RoomWebView({ url, origin, onFinished, onLoadError, openExternal }: RoomWebViewProps) {
  return (
    <PortWebView
      url={url}
      origin={origin}
      decide={roomNavigation}
      openExternal={openExternal}
      media
      sealed
      style={styles.view}
      settings={{ containerStyle: styles.view }}
      onFinished={() => onFinished()}
      onLoadError={onLoadError}
      testID="meetings.room.web"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: ROOM_BACKGROUND } });
