import { createElement, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { softphoneHosts } from './softphone-host-shell';
import { sameOrigin, SOFTPHONE_CHANNEL, type SoftphonePage } from './softphone-page';

type PageWindow = Window & { eval(script: string): unknown };

/** Whether a posted message is the softphone page's: from its frame and its origin, on its channel. */
export function pageText(
  event: { origin: string; source: unknown; data: unknown },
  frame: unknown,
  origin: string,
): string | null {
  if (event.source !== frame || !sameOrigin(event.origin, origin)) return null;
  const data = event.data as { channel?: unknown; text?: unknown } | null;
  if (!data || data.channel !== SOFTPHONE_CHANNEL || typeof data.text !== 'string') return null;
  return data.text;
}

function PageFrame({ page }: { page: SoftphonePage }) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    const frame = () => ref.current?.contentWindow ?? null;
    page.attach(async (script) => {
      const win = frame() as PageWindow | null;
      if (!win) throw new Error('The softphone page is not ready.');
      // Scripts (the login with its secret among them) run only on a page of the server's origin.
      let at = '';
      try {
        at = win.location.href;
      } catch {
        at = '';
      }
      if (!sameOrigin(at, page.origin)) throw new Error('The softphone page left its origin.');
      win.eval(script);
    });
    const onMessage = (e: MessageEvent) => {
      const text = pageText(e, frame(), page.origin);
      if (text !== null) page.onMessage(text);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      page.attach(null);
    };
  }, [page]);
  return createElement('iframe', {
    ref,
    src: page.url,
    title: 'softphone',
    allow: 'microphone; autoplay',
    style: { width: 2, height: 2, border: 0, opacity: 0.02, pointerEvents: 'none' },
    onLoad: () => {
      let at = '';
      try {
        at = ref.current?.contentWindow?.location.href ?? '';
      } catch {
        at = '';
      }
      if (sameOrigin(at, page.origin)) page.finished();
      else page.failedToLoad('The softphone page is not on the server.');
    },
  });
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, width: 2, height: 2, opacity: 0.02, overflow: 'hidden' },
});

/** Keeps the hidden softphone page (a same-origin frame) in the page once the softphone made it. */
export const { SoftphonePageHost, SoftphoneHost } = softphoneHosts(PageFrame, styles.box);
