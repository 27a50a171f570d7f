import { useNavigation } from 'expo-router';
import { createContext, useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { screenLeaveGuards, type LeaveGuard } from '@/core/widgets/browser-leave';
import { confirmDiscard, useModalStore } from '@/core/widgets/modal';
import { asUserBack, takeUserBack } from '@/core/widgets/user-back';
import { back } from './go';

export type { LeaveGuard };

/** Lets a page that asks about leaving by its own rule take the question over from its page's. */
export const OwnLeaveGuard = createContext<{ claim(): () => void } | null>(null);
/** The question of a screen whose typed work is lost on leaving; true lets it go. */
export { confirmDiscard };

/**
 * Holds back every way out of the screen (back, a replace, a link, the browser's back) while
 * `ask()` holds: the leave is paused, `confirm()` asked, and the same leave carried out when it
 * answers true and the screen is still there. One question at a time: a second way out while it
 * is asked waits for the answer. A page's own guard takes over from its page frame's (`own`
 * false only there: `ScreenWork`), which holds back only the person's own ways back (the browser's,
 * Android's, the app bar's arrow: `asUserBack`); the app's own leaves (a save's way back, a
 * replace after a sign-in) go on unasked.
 */
export function useLeaveGuard({ ask, confirm }: LeaveGuard, own = true): void {
  const navigation = useNavigation();
  const page = useContext(OwnLeaveGuard);
  useEffect(() => (own ? page?.claim() : undefined), [own, page]);
  const latest = useRef({ ask, confirm });
  useEffect(() => {
    latest.current = { ask, confirm };
  });
  useEffect(() => {
    let asking = false;
    let letGo = false;
    let mounted = true;
    const unsubscribe = navigation.addListener('beforeRemove', (e) => {
      const users = own || takeUserBack();
      if (letGo || !latest.current.ask()) return;
      // The person's back goes on as a replace where nothing lies under the page: it asks too.
      if (!own && !users) return;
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
    // The browser's back, once answered, leaves as the app's back does.
    const unguard = screenLeaveGuards.add({
      ask: () => navigation.isFocused() && latest.current.ask(),
      confirm: () => latest.current.confirm(),
      leave: () => {
        if (!mounted) return;
        letGo = true;
        back();
      },
    });
    // Android's back on the page frame is the person's own: it goes back through the router as
    // the app bar's arrow does (and asks there). Added once the app's start is over, so that it is
    // heard before the router's own back handler, which would go back unmarked.
    let hardware: { remove(): void } | null = null;
    const later = own
      ? null
      : setTimeout(() => {
          if (!mounted) return;
          hardware = BackHandler.addEventListener('hardwareBackPress', () => {
            const layered = useModalStore.getState().stack.length > 0;
            if (layered || !navigation.isFocused() || !navigation.canGoBack()) return false;
            if (!latest.current.ask()) return false;
            asUserBack(() => navigation.goBack());
            return true;
          });
        }, 0);
    return () => {
      mounted = false;
      if (later !== null) clearTimeout(later);
      hardware?.remove();
      unsubscribe();
      unguard();
    };
  }, [navigation, own]);
}
