import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { CHANNEL_SHIM, useWebViewPort, type WebViewPort } from '@/core/webpage';
import { editorNavigation } from '../editor-rules';

export interface EditorWebViewProps {
  origin: string;
  visible: boolean;
  onProgress: (progress: number) => void;
  onFinished: (url: string) => void;
  onUrl: (url: string) => void;
  onLoadError: (description: string) => void;
  onMessage: (data: string, fromUrl: string | undefined) => void;
  openExternal: (url: string) => void;
  download: (url: string) => void;
}

/** The editor page's web view behind the controller's port (created once, kept across boots). */
export const EditorWebView = forwardRef<WebViewPort, EditorWebViewProps>(function EditorWebView(props, ref) {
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
      allowFileAccess={false}
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SHIM}
      onShouldStartLoadWithRequest={(request) => {
        const decision = editorNavigation(request.url, props.origin);
        if (decision === 'allow') return true;
        if (decision === 'external') props.openExternal(request.url);
        if (decision === 'download') props.download(request.url);
        return false;
      }}
      onLoadProgress={(e) => props.onProgress(e.nativeEvent.progress * 100)}
      onNavigationStateChange={(state) => {
        if (state.url && state.url !== current.current) {
          current.current = state.url;
          props.onUrl(state.url);
        }
      }}
      onLoadEnd={(e) => props.onFinished(e.nativeEvent.url)}
      onError={(e) => props.onLoadError(e.nativeEvent.description || 'load failed')}
      onMessage={(e) => props.onMessage(e.nativeEvent.data, e.nativeEvent.url)}
      testID="office.editor.view"
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#ffffff' },
});
