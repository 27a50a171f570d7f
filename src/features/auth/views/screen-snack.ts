import { useCallback } from 'react';
import { showSnack } from '@/core/widgets/snack';
import { useShown } from '@/core/widgets/use-shown';

/**
 * Feedback for one screen through the app's snack bar. `show` does nothing once the screen has gone,
 * so an answer that arrives late never speaks over another page.
 */
export function useScreenSnack() {
  const isShown = useShown();
  const show = useCallback(
    (message: string, options: { error?: boolean } = {}) => {
      if (isShown()) showSnack(message, options);
    },
    [isShown],
  );
  return { show, isShown };
}
