/*
 * Binds a ShownPoller to a screen's life: app state changes set its foreground flag, navigation
 * focus sets its focused flag, and unmounting stops it.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { ShownPoller } from '../poll';

/** Runs `tick` every `ms` while the screen is focused and the app is in the foreground. */
export function usePollWhileShown(tick: () => void, ms: number, enabled = true): void {
  const latest = useRef(tick);
  // Renewed on every render, so the one long-lived poller calls the newest tick, not the first.
  latest.current = tick;
  const poller = useRef<ShownPoller | null>(null);
  // Created once; a later change of `ms` has no effect on it.
  poller.current ??= new ShownPoller(() => latest.current(), ms);
  useEffect(() => {
    const p = poller.current!;
    // The listener reports changes only, so the starting state is read here.
    p.setForeground(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
    const sub = AppState.addEventListener('change', (s) => p.setForeground(s === 'active'));
    return () => {
      sub.remove();
      p.stop();
    };
  }, []);
  useFocusEffect(
    useCallback(() => {
      poller.current!.setFocused(enabled);
      // Runs on blur and also before `enabled` is applied anew.
      return () => poller.current!.setFocused(false);
    }, [enabled]),
  );
}
