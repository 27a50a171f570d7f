import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import { CHANNEL_SHIM, type WebViewPort } from '@/core/webpage';
import { PortWebView } from '@/core/webpage/port-web-view';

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
  return (
    <PortWebView
      ref={ref}
      origin={props.origin}
      openExternal={props.openExternal}
      shim={CHANNEL_SHIM}
      media
      style={styles.view}
      settings={{ containerStyle: styles.view }}
      onUrl={props.onUrl}
      onProgress={props.onProgress}
      onFinished={props.onFinished}
      onLoadError={(description) => props.onLoadError(description, true)}
      onMessage={props.onMessage}
      testID="zorvek.view"
    />
  );
});

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: NIVO_BACKGROUND } });
