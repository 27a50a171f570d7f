import { useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';
import type { WebViewPort } from './view-slot';

/**
 * A react-native-webview behind a controller's port: the first load gives the view its source; a
 * view ignores a source equal to its current address, so such loads go through the page itself.
 * `current` is the address the view last reported (its navigation-state changes set it).
 */
export function useWebViewPort(ref: Ref<WebViewPort>): {
  view: RefObject<WebView | null>;
  source: string | null;
  current: RefObject<string | null>;
} {
  const view = useRef<WebView>(null);
  const [source, setSource] = useState<string | null>(null);
  const current = useRef<string | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      load(url) {
        if (source === null || (url !== source && url !== current.current)) setSource(url);
        else if (url === current.current) view.current?.reload();
        else view.current?.injectJavaScript(`window.location.replace(${JSON.stringify(url)}); true;`);
      },
      inject(script) {
        view.current?.injectJavaScript(script);
      },
    }),
    [source],
  );
  return { view, source, current };
}
