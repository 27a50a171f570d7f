import { WebView } from 'react-native-webview';
import { openExternal } from '@/core/widgets';
import { staysInLegalView } from '../models';

export interface LegalWebViewProps {
  url: string;
  origin: string;
  onLoaded: () => void;
  /** A load error of the page itself (not of an image or style sheet inside it). */
  onError: (description: string) => void;
}

/** A locked-down view of a policy page: no JavaScript; links away from "/legal/" open outside the app. */
export function LegalWebView({ url, origin, onLoaded, onError }: LegalWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        if (staysInLegalView(request.url, origin)) return true;
        void openExternal(request.url);
        return false;
      }}
      onLoadEnd={onLoaded}
      onError={(e) => onError(e.nativeEvent.description || 'load failed')}
      onHttpError={(e) => onError(`HTTP ${e.nativeEvent.statusCode}`)}
      testID="legal.page.web"
    />
  );
}
