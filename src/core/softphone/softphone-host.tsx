import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { softphoneHosts } from './softphone-host-shell';
import { sameOrigin, SOFTPHONE_CHANNEL, type SoftphonePage } from './softphone-page';

// The page posts to `window.Softphone.postMessage(text)`, as a named script channel offers it.
const CHANNEL_SCRIPT = `(function(){window.${SOFTPHONE_CHANNEL}={postMessage:function(t){window.ReactNativeWebView.postMessage(String(t));}};})();true;`;

function PageView({ page }: { page: SoftphonePage }) {
  const ref = useRef<WebView>(null);
  const current = useRef(page.url);
  useEffect(() => {
    page.attach(async (script) => {
      // Scripts (the login with its secret among them) run only on a page of the server's origin.
      if (!sameOrigin(current.current, page.origin)) throw new Error('The softphone page left its origin.');
      if (!ref.current) throw new Error('The softphone page is not ready.');
      ref.current.injectJavaScript(`${script}\ntrue;`);
    });
    return () => page.attach(null);
  }, [page]);
  const onMessage = (e: WebViewMessageEvent) => {
    if (sameOrigin(e.nativeEvent.url, page.origin)) page.onMessage(e.nativeEvent.data);
  };
  return (
    <WebView
      ref={ref}
      source={{ uri: page.url }}
      originWhitelist={[page.origin]}
      onShouldStartLoadWithRequest={(r) => sameOrigin(r.url, page.origin)}
      onNavigationStateChange={(n) => {
        current.current = n.url;
      }}
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SCRIPT}
      onMessage={onMessage}
      onLoadEnd={(e) => {
        if (!e.nativeEvent.loading && sameOrigin(e.nativeEvent.url, page.origin)) page.finished();
      }}
      // onError reports the main frame only: a failed image or script of the page is not its load.
      onError={(e) => page.failedToLoad(e.nativeEvent.description)}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      style={styles.transparent}
      containerStyle={styles.transparent}
    />
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, width: 2, height: 2, opacity: 0.02 },
  transparent: { backgroundColor: 'transparent' },
});

/**
 * Keeps the hidden softphone page in the view tree once the softphone has made it: 2 × 2 at the
 * top-left corner, nearly transparent, untouchable and out of the accessibility tree.
 */
export const { SoftphonePageHost, SoftphoneHost } = softphoneHosts(PageView, styles.box);
