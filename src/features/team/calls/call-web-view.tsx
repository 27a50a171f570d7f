import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { CALL_BACKGROUND, callNavigation } from './call-rules';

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
    <WebView
      source={{ uri: url }}
      style={styles.view}
      containerStyle={styles.view}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      mixedContentMode="never"
      originWhitelist={['http://*', 'https://*', 'korvanta-call://*']}
      onShouldStartLoadWithRequest={(request) => {
        const where = callNavigation(request.url, origin);
        if (where === 'inside') return true;
        if (where === 'close') onClose();
        if (where === 'external') openExternal(request.url);
        return false;
      }}
      onError={(e) => onLoadError(e.nativeEvent.description || 'load failed')}
      testID="team.call.web"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: CALL_BACKGROUND } });
