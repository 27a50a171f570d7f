import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { useWebViewPort } from '@/core/webpage/use-web-view-port';
import { hiddenSubtree } from '@/core/widgets/hidden';
import { BLANK_PAGE, phonePageCanvas } from '../page-canvas-phone';

/**
 * The hidden web view the phone's page renderer draws in. It loads its blank page only when pages
 * are first laid out; 2 × 2 at the top-left corner, nearly transparent, untouchable and out of the
 * accessibility tree. Everything it does is driven from page-canvas-phone.ts.
 */
export function PageCanvasHost() {
  const { view, source } = useWebViewPort(phonePageCanvas.slot.attach);
  useEffect(() => () => phonePageCanvas.gone(), []);
  if (source === null) return null;
  return (
    <View pointerEvents="none" style={styles.box} {...hiddenSubtree()} testID="esign.page-canvas">
      <WebView
        ref={view}
        source={{ uri: source }}
        originWhitelist={['about:*']}
        onShouldStartLoadWithRequest={(r) => r.url === BLANK_PAGE}
        onLoadEnd={(e) => {
          if (!e.nativeEvent.loading) phonePageCanvas.loaded();
        }}
        onMessage={(e) => phonePageCanvas.message(e.nativeEvent.data)}
        javaScriptEnabled
        webviewDebuggingEnabled={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        style={styles.transparent}
        containerStyle={styles.transparent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, width: 2, height: 2, opacity: 0.02 },
  transparent: { backgroundColor: 'transparent' },
});
