import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { CHANNEL_SHIM, navigationDecision, useWebViewPort, type WebViewPort } from '@/core/webpage';

export interface ModuleWebViewProps {
  origin: string;
  visible: boolean;
  onFinished: (url: string) => void;
  onUrl: (url: string) => void;
  onLoadError: (description: string, mainFrame: boolean) => void;
  onMessage: (data: string, fromUrl: string | undefined) => void;
  openExternal: (url: string) => void;
}

/** The module's web view behind the controller's port. */
export const ModuleWebView = forwardRef<WebViewPort, ModuleWebViewProps>(function ModuleWebView(props, ref) {
  const { view, source, current } = useWebViewPort(ref);
  if (source === null) return null;
  return (
    <WebView
      ref={view}
      source={{ uri: source }}
      style={[styles.view, { opacity: props.visible ? 1 : 0 }]}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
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
      onLoadEnd={(e) => props.onFinished(e.nativeEvent.url)}
      onError={(e) => props.onLoadError(e.nativeEvent.description || 'load failed', true)}
      onMessage={(e) => props.onMessage(e.nativeEvent.data, e.nativeEvent.url)}
      testID="webmodule.view"
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#ffffff' },
});
