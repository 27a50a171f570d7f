// The two calls of React's server renderer the build-time drawing makes (the project carries no
// types of react-dom: the app itself never imports it).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
  export function renderToStaticMarkup(node: ReactNode): string;
}
