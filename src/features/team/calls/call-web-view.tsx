import { StyleSheet } from 'react-native';
import { PortWebView } from '@/core/webpage/port-web-view';
import { CALL_BACKGROUND, CALL_CLOSE_PREFIX, callNavigation } from './call-rules';

export interface CallWebViewProps {
  /** The call page to load. */
  url: string;
  /** The web server's origin: the only one the page may stay on, and the only one given media. */
  origin: string;
  onClose: () => void;
  /** A failure of the main frame (sub-resource failures are not reported). */
  onLoadError: (description: string) => void;
  openExternal: (url: string) => void;
}

/**
 * The call page in a web view that may use the camera and the microphone (the app asked for them
 * first) and plays media without a tap. Media go to the web server's host only; the page stays on
 * its call pages, "korvanta-call://" closes the call, other ordinary links open outside the app.
 */
export function CallWebView({ url, origin, onClose, onLoadError, openExternal }: CallWebViewProps) {
  return (
    <PortWebView
      url={url}
      origin={origin}
      decide={callNavigation}
      openExternal={openExternal}
      onClose={onClose}
      media
      sealed
      appSchemes={CALL_SCHEMES}
      style={styles.view}
      settings={{ containerStyle: styles.view }}
      onLoadError={onLoadError}
      testID="team.call.web"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: CALL_BACKGROUND } });
const CALL_SCHEMES = [`${CALL_CLOSE_PREFIX}*`];
