import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { openExternal } from '@/core/widgets';
import { channelShim, readChannelMessage, type WebViewPort } from '@/core/webpage';
import { PortWebView } from '@/core/webpage/port-web-view';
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
  return (
    <PortWebView
      ref={ref}
      origin={appSettings().webOrigin}
      openExternal={(url) => void openExternal(url)}
      shim={channelShim(VOICE_CHANNEL)}
      media
      style={styles.view}
      onHttpError={(status, url) => voice.onHttpError(status, url)}
      onLoadError={(description) => voice.onResourceError(description)}
      onMessage={(data, fromUrl) => {
        const payload = readChannelMessage(data, VOICE_CHANNEL);
        if (payload !== null) voice.onMessage(payload, fromUrl);
      }}
      testID="vavoza.voice.web"
    />
  );
});

const styles = StyleSheet.create({ view: { width: 1, height: 1, backgroundColor: 'transparent' } });
