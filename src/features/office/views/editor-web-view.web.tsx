import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { CHANNEL_SHIM, type WebViewPort } from '@/core/webpage';
import { editorNavigation } from '../editor-rules';
import type { EditorWebViewProps } from './editor-web-view';

export type { EditorWebViewProps } from './editor-web-view';

type FrameWindow = Window & {
  eval(script: string): unknown;
  ReactNativeWebView?: { postMessage(data: string): void };
};

function windowOf(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    return (frame?.contentWindow as FrameWindow | null) ?? null;
  } catch {
    return null;
  }
}

/** The frame's address; undefined while it shows a page of another origin. */
function hrefOf(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return windowOf(frame)?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * In the browser the editor page is a frame of the same origin. The frame's window stands in for
 * the web view: scripts run in it, its messages come back over the same channel, its address
 * changes are reported, and its links follow the editor's navigation rules.
 */
export const EditorWebView = forwardRef<WebViewPort, EditorWebViewProps>(function EditorFrame(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [source, setSource] = useState<string | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const last = useRef<string | null>(null);
  const win = () => windowOf(frame.current);
  const href = () => hrefOf(frame.current);
  useImperativeHandle(
    ref,
    () => ({
      load(url) {
        if (source !== url) setSource(url);
        else win()?.location.replace(url);
      },
      inject(script) {
        try {
          win()?.eval(script);
        } catch {
          // a page of another origin, or one that is going
        }
      },
    }),
    [source],
  );
  // In-page address changes (history.replaceState) fire no load: the address is watched.
  useEffect(() => {
    const timer = setInterval(() => {
      const at = hrefOf(frame.current);
      if (at && at !== last.current) {
        last.current = at;
        latest.current.onUrl(at);
      }
    }, 250);
    return () => clearInterval(timer);
  }, []);
  const onLoad = () => {
    const w = win();
    const at = href();
    if (!w || !at) return;
    try {
      w.ReactNativeWebView = { postMessage: (data) => latest.current.onMessage(data, href()) };
      w.eval(CHANNEL_SHIM);
      w.document.addEventListener(
        'click',
        (ev) => {
          const target = ev.target as Element | null;
          const a = target?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!a || a.hasAttribute('download')) return;
          const decision = editorNavigation(a.href, latest.current.origin);
          if (decision === 'allow') return;
          ev.preventDefault();
          if (decision === 'external') latest.current.openExternal(a.href);
          if (decision === 'download') latest.current.download(a.href);
        },
        true,
      );
    } catch {
      // a page of another origin: nothing of it is reachable
    }
    latest.current.onProgress(100);
    if (at !== last.current) {
      last.current = at;
      latest.current.onUrl(at);
    }
    latest.current.onFinished(at);
  };
  if (source === null) return null;
  return createElement('iframe', {
    ref: frame,
    src: source,
    title: 'Office editor',
    onLoad,
    'data-testid': 'office.editor.frame',
    style: {
      flex: 1,
      width: '100%',
      height: '100%',
      border: 0,
      background: '#ffffff',
      opacity: props.visible ? 1 : 0,
    },
  });
});
