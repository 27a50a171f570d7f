import { forwardRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import { CHANNEL_SHIM } from './page-scripts';
import { navigationDecision, type NavigationDecision } from './rules';
import { useWebViewPort } from './use-web-view-port';
import type { WebViewPort } from './view-slot';

/**
 * Where a request of the page goes: loaded in the view, opened outside, downloaded, taken as the
 * page asking to be closed, or blocked.
 */
export type RequestDecision = NavigationDecision | 'download' | 'close';

export interface PortWebViewProps {
  /** The web server's origin the page belongs to. */
  origin: string;
  /** An address the view loads at once, without waiting for its port to be asked. */
  url?: string;
  /** Sorts a request; by default pages of the origin stay inside and safe addresses open outside. */
  decide?: (url: string, origin: string) => RequestDecision;
  openExternal: (url: string) => void;
  /** Takes a request sorted as a download. */
  download?: (url: string) => void;
  /** Takes a request sorted as the page asking to be closed. */
  onClose?: () => void;
  /** Installed before each page's own scripts: the channel the page posts to the app on. */
  shim?: string;
  /**
   * A page that speaks and listens: it plays media without a tap, the microphone and camera go only
   * to pages of its own host, it opens no windows and loads web pages only.
   */
  media?: boolean;
  /**
   * Address patterns of the app's own schemes (as "korvanta-call://*") a media page may still ask
   * for, so that `decide` sorts them; the view loads none of them.
   */
  appSchemes?: readonly string[];
  /** No debugger may attach to the page, and it loads nothing over plain http inside an https page. */
  sealed?: boolean;
  style: StyleProp<ViewStyle>;
  /** Other settings of the view, set as they are. */
  settings?: Partial<WebViewProps>;
  /** A new address of the page (the view's navigation moved elsewhere). */
  onUrl?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onFinished?: (url: string) => void;
  onLoadError: (description: string) => void;
  onHttpError?: (status: number, url: string) => void;
  /** Without it the page gets no channel to the app. */
  onMessage?: (data: string, fromUrl: string | undefined) => void;
  testID: string;
}

const SEALED_PAGE: Partial<WebViewProps> = { webviewDebuggingEnabled: false, mixedContentMode: 'never' };

const WEB_PAGES = ['http://*', 'https://*'];

const MEDIA_PAGE: Partial<WebViewProps> = {
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  allowFileAccess: false,
  originWhitelist: WEB_PAGES,
};

/** A web server's page in a react-native-webview behind a controller's port. */
export const PortWebView = forwardRef<WebViewPort, PortWebViewProps>(function PortWebView(props, ref) {
  const port = useWebViewPort(ref);
  const { view, current } = port;
  const source = props.url ?? port.source;
  if (source === null) return null;
  const { onUrl, onProgress, onFinished, onHttpError, onMessage, appSchemes } = props;
  const decide = props.decide ?? navigationDecision;
  return (
    <WebView
      originWhitelist={['*']}
      {...props.settings}
      {...(props.media ? MEDIA_PAGE : null)}
      {...(props.sealed ? SEALED_PAGE : null)}
      {...(props.media && appSchemes ? { originWhitelist: [...WEB_PAGES, ...appSchemes] } : null)}
      ref={view}
      source={{ uri: source }}
      style={props.style}
      javaScriptEnabled
      domStorageEnabled
      injectedJavaScriptBeforeContentLoaded={props.shim}
      onShouldStartLoadWithRequest={(request) => {
        const decision = decide(request.url, props.origin);
        if (decision === 'inside') return true;
        if (decision === 'external') props.openExternal(request.url);
        if (decision === 'download') props.download?.(request.url);
        if (decision === 'close') props.onClose?.();
        return false;
      }}
      onNavigationStateChange={(state) => {
        if (state.url && state.url !== current.current) {
          current.current = state.url;
          onUrl?.(state.url);
        }
      }}
      onLoadProgress={onProgress && ((e) => onProgress(e.nativeEvent.progress * 100))}
      onLoadEnd={onFinished && ((e) => onFinished(e.nativeEvent.url))}
      onHttpError={onHttpError && ((e) => onHttpError(e.nativeEvent.statusCode, e.nativeEvent.url))}
      onError={(e) => props.onLoadError(e.nativeEvent.description || 'load failed')}
      onMessage={onMessage && ((e) => onMessage(e.nativeEvent.data, e.nativeEvent.url))}
      testID={props.testID}
    />
  );
});

/** What a page's controller takes from the view of a page that talks over the app's channel. */
export interface ChannelPageEvents {
  origin: string;
  onFinished: (url: string) => void;
  onUrl: (url: string) => void;
  onLoadError: (description: string, mainFrame: boolean) => void;
  onMessage: (data: string, fromUrl: string | undefined) => void;
  openExternal: (url: string) => void;
  onProgress?: (percent: number) => void;
}

type ChannelWebViewProps = ChannelPageEvents &
  Pick<PortWebViewProps, 'media' | 'settings' | 'style' | 'testID'>;

/**
 * A page of the web server on the app's message channel, behind its controller's port. The view
 * reports the main frame's load failures only, so each one it reports is the page's.
 */
export const ChannelWebView = forwardRef<WebViewPort, ChannelWebViewProps>(function ChannelWebView(
  { onLoadError, ...props },
  ref,
) {
  return (
    <PortWebView
      ref={ref}
      {...props}
      shim={CHANNEL_SHIM}
      onLoadError={(description) => onLoadError(description, true)}
    />
  );
});
