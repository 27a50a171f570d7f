import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewPort } from '@/core/webpage';
import { ChannelWebView, type ChannelPageEvents } from '@/core/webpage/port-web-view';

export const NIVO_BACKGROUND = '#030A1A';
export const NIVO_ACCENT = '#22D3EE';

export interface ZorvekWebViewProps extends ChannelPageEvents {
  onProgress: (percent: number) => void;
}

/**
 * The assistant page's web view behind the controller's port. It plays media without a tap; the
 * microphone and camera go only to pages of the loaded page's host (the app asked the user first),
 * and the view stays on the web server: other ordinary links open outside the app, anything else
 * is blocked.
 */
export const ZorvekWebView = forwardRef<WebViewPort, ZorvekWebViewProps>(function ZorvekWebView(props, ref) {
  return (
    <ChannelWebView
      ref={ref}
      {...props}
      media
      style={styles.view}
      settings={{ containerStyle: styles.view }}
      testID="zorvek.view"
    />
  );
});

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: NIVO_BACKGROUND } });
