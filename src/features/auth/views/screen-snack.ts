import { useCallback, useEffect, useRef } from 'react';
import { showSnack } from '@/core/widgets';

/**
 * Feedback for one screen through the app's snack bar. `show` does nothing once the screen has gone,
 * so an answer that arrives late never speaks over another page.
 */
export function useScreenSnack() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const show = useCallback((message: string, options: { error?: boolean } = {}) => {
    if (shown.current) showSnack(message, options);
  }, []);
  const isShown = useCallback(() => shown.current, []);
  return { show, isShown };
}
