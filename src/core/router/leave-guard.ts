import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

/** What a screen with unsaved work asks before it goes. */
export interface LeaveGuard {
  /** Whether leaving must be asked about now (unsaved changes). */
  readonly ask: () => boolean;
  /** Asks; true lets the screen go. */
  readonly confirm: () => Promise<boolean>;
}

/**
 * Holds back every way out of the screen (back, a replace, a link) while `ask()` holds: the leave
 * is paused, `confirm()` asked, and the same leave carried out when it answers true and the screen
 * is still there. One question at a time: a second way out while it is asked waits for the answer.
 */
export function useLeaveGuard({ ask, confirm }: LeaveGuard): void {
  const navigation = useNavigation();
  const latest = useRef({ ask, confirm });
  useEffect(() => {
    latest.current = { ask, confirm };
  });
  useEffect(() => {
    let asking = false;
    let letGo = false;
    let mounted = true;
    const unsubscribe = navigation.addListener('beforeRemove', (e) => {
      if (letGo || !latest.current.ask()) return;
      e.preventDefault();
      if (asking) return;
      asking = true;
      void latest.current
        .confirm()
        .catch(() => false)
        .then((ok) => {
          asking = false;
          if (!ok || !mounted) return;
          letGo = true;
          navigation.dispatch(e.data.action);
        });
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [navigation]);
}
