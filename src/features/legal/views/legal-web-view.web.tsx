import type { LegalWebViewProps } from './legal-web-view';

export type { LegalWebViewProps };

/** In the browser the policy page is a sandboxed frame: no scripts, no navigation of the app. */
export function LegalWebView({ url, onLoaded }: LegalWebViewProps) {
  return (
    <iframe
      src={url}
      title="Policy page"
      sandbox=""
      onLoad={onLoaded}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
      data-testid="legal.page.web"
    />
  );
}
