import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { CHANNEL_SHIM, navigationDecision, useWebViewPort, type WebViewPort } from '@/core/webpage';

export const NIVO_BACKGROUND = '#030A1A';
export const NIVO_ACCENT = '#22D3EE';

export interface ZorvekWebViewProps {
  origin: string;
  onProgress: (percent: number) => void;
  onFinished: (url: string) => void;
  onUrl: (url: string) => void;
  onLoadError: (description: string, mainFrame: boolean) => void;
  onMessage: (data: string, fromUrl: string | undefined) => void;
  openExternal: (url: string) => void;
}

/**
 * The assistant page's web view behind the controller's port. It plays media without a tap; the
 * microphone and camera go only to pages of the loaded page's host (the app asked the user first),
 * and the view stays on the web server: other ordinary links open outside the app, anything else
 * is blocked.
 */
export const ZorvekWebView = forwardRef<WebViewPort, ZorvekWebViewProps>(function ZorvekWebView(props, ref) {
  const { view, source, current } = useWebViewPort(ref);
  if (source === null) return null;
  return (
    <WebView
      ref={view}
      source={{ uri: source }}
      style={styles.view}
      containerStyle={styles.view}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      originWhitelist={['http://*', 'https://*']}
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SHIM}
      onShouldStartLoadWithRequest={(request) => {
        const decision = navigationDecision(request.url, props.origin);
        if (decision === 'inside') return true;
        if (decision === 'external') props.openExternal(request.url);
        return false;
      }}
      onNavigationStateChange={(state) => {
        if (state.url && state.url !== current.current) {
          current.current = state.url;
          props.onUrl(state.url);
        }
      }}
      onLoadProgress={(e) => props.onProgress(e.nativeEvent.progress * 100)}
      onLoadEnd={(e) => props.onFinished(e.nativeEvent.url)}
      onError={(e) => props.onLoadError(e.nativeEvent.description || 'load failed', true)}
      onMessage={(e) => props.onMessage(e.nativeEvent.data, e.nativeEvent.url)}
      testID="zorvek.view"
    />
  );
});

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: NIVO_BACKGROUND } });
