import { useCallback, useEffect, useRef } from 'react';

/**
 * "Is this screen still shown": a function that answers true from the first drawing until the screen
 * unmounts. A screen that awaits asks it before it acts on the answer (sets state, shows a snack,
 * navigates), so a late answer never speaks over another page.
 *
 *   const isShown = useShown();
 *   await save();
 *   if (isShown()) showSnack('Saved.');
 */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: a remount (strict mode, fast refresh) runs the cleanup first.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
