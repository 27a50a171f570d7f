import type { ReactNode } from 'react';

/**
 * The router's `<Head>` on the web without its document-head library (13 KB): the app sets the
 * window title itself and draws no `<Head>`, so the provider only passes its children through.
 */
export function HelmetProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function Helmet(): null {
  return null;
}
