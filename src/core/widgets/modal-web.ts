// What the modal layer asks of the screen it draws on: the keyboard's height, and on the web the
// name a reader announces the layer by.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { webKeyboardHeight } from './sheet-rules';

/**
 * The keyboard's height while it is up, 0 otherwise. A browser is asked only while something is
 * `open` over the page: reading its viewport lays the page out there and then, which the layer's
 * first drawing at a start would otherwise force ahead of the page's own reads.
 */
export function useKeyboardHeight(open = true): number {
  const [height, setHeight] = useState(0);
  // The phone's keyboard events cost nothing to follow, and one shown before an open is known.
  const follows = Platform.OS !== 'web' || open;
  useEffect(() => {
    if (!follows) return;
    // A phone browser tells of its keyboard only by shrinking the visual viewport.
    if (Platform.OS === 'web') {
      const w = typeof window === 'undefined' ? undefined : window;
      const viewport = w?.visualViewport;
      if (!w || !viewport) return;
      const measure = () => setHeight(webKeyboardHeight(w.innerHeight, viewport));
      measure();
      viewport.addEventListener('resize', measure);
      viewport.addEventListener('scroll', measure);
      return () => {
        viewport.removeEventListener('resize', measure);
        viewport.removeEventListener('scroll', measure);
        setHeight(0);
      };
    }
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [follows]);
  return height;
}

/**
 * The text a layer is announced by: its first heading, else its first line of text (a sheet's title
 * drawn as plain text), at most one line.
 */
export function layerName(layer: Element): string {
  const heading = layer.querySelector('[role="heading"]');
  const text = heading?.textContent?.trim() || firstLine(layer);
  return text.split('\n')[0].slice(0, 120);
}

function firstLine(root: Element): string {
  const walker = root.ownerDocument.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    if (text !== '' && !node.parentElement?.closest('[aria-hidden="true"]')) return text;
  }
  return '';
}

/**
 * On the web the modal layer is one dialog element for everything open in it: it is named after
 * the top sheet or dialog, again whenever what it shows changes, so a reader announces that title
 * rather than a bare "dialog".
 */
export function useLayerName(): (node: View | null) => void {
  const observer = useRef<MutationObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  return useCallback((node: View | null) => {
    observer.current?.disconnect();
    observer.current = null;
    const el = node as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !el || typeof MutationObserver === 'undefined') return;
    const name = () => {
      const dialog = el.closest('[role="dialog"]');
      const layers = el.querySelectorAll('[data-layer]');
      const topLayer = layers[layers.length - 1];
      if (!dialog || !topLayer) return;
      const text = layerName(topLayer);
      if (text !== '' && dialog.getAttribute('aria-label') !== text) dialog.setAttribute('aria-label', text);
    };
    name();
    observer.current = new MutationObserver(name);
    observer.current.observe(el, { childList: true, subtree: true, characterData: true });
  }, []);
}

/**
 * On the web the modal layer's element says `aria-modal` from its first frame, but React Native's
 * modal gives it its dialog role only once its opening has ended (and takes it away while another
 * modal is above it): between, a reader meets a modal mark on an element with no role. The
 * element is given its role as it is put on the page, and given it again whenever it loses it.
 */
export function useDialogFromFirstFrame(): (node: unknown) => void {
  const observer = useRef<MutationObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  return useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const claim = () => {
      if (node.getAttribute('aria-modal') === 'true' && node.getAttribute('role') !== 'dialog')
        node.setAttribute('role', 'dialog');
    };
    claim();
    if (typeof MutationObserver === 'undefined') return;
    observer.current = new MutationObserver(claim);
    observer.current.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  }, []);
}

/**
 * How the modal layer fades in on the web: a style animation of its own content, running from the
 * layer's first frame (React Native's fade starts a frame later, on a layer drawn clear until then,
 * so something reading the page at once finds no fade under way and reads it half drawn).
 */
export const WEB_LAYER_FADE: StyleProp<ViewStyle> =
  Platform.OS === 'web'
    ? // The web's own style names, which only a style sheet's rules take.
      StyleSheet.create({
        fade: {
          animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
          animationDuration: '250ms',
          animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
        } as ViewStyle,
      }).fade
    : null;
