import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { appSettings } from '@/core/config/settings';
import { openExternal } from '@/core/widgets';
import {
  channelShim,
  navigationDecision,
  readChannelMessage,
  useWebViewPort,
  type WebViewPort,
} from '@/core/webpage';
import { VOICE_CHANNEL, type VavOzaVoiceService } from '../voice-service';

/**
 * The voice page's web view behind the service's port. It plays speech without a tap; the
 * microphone goes only to pages of the page's own host (the service asked the user first), and the
 * view stays on the web server: other ordinary links open outside the app, anything else is blocked.
 */
export const VoicePageView = forwardRef<WebViewPort, { voice: VavOzaVoiceService }>(function VoicePageView(
  { voice },
  ref,
) {
  const { view, source, current } = useWebViewPort(ref);
  if (source === null) return null;
  const origin = appSettings().webOrigin;
  return (
    <WebView
      ref={view}
      source={{ uri: source }}
      style={styles.view}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      originWhitelist={['http://*', 'https://*']}
      injectedJavaScriptBeforeContentLoaded={channelShim(VOICE_CHANNEL)}
      onShouldStartLoadWithRequest={(request) => {
        const decision = navigationDecision(request.url, origin);
        if (decision === 'inside') return true;
        if (decision === 'external') void openExternal(request.url);
        return false;
      }}
      onNavigationStateChange={(state) => {
        if (state.url) current.current = state.url;
      }}
      onHttpError={(e) => voice.onHttpError(e.nativeEvent.statusCode, e.nativeEvent.url)}
      onError={(e) => voice.onResourceError(e.nativeEvent.description || 'load failed')}
      onMessage={(e) => {
        const payload = readChannelMessage(e.nativeEvent.data, VOICE_CHANNEL);
        if (payload !== null) voice.onMessage(payload, e.nativeEvent.url);
      }}
      testID="vavoza.voice.web"
    />
  );
});

const styles = StyleSheet.create({ view: { width: 1, height: 1, backgroundColor: 'transparent' } });
