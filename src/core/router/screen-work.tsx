import { useNavigation } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { confirmDiscard, useModalStore } from '@/core/widgets/modal';
import { onTypedWorkSaved, typedFields, TypedWorkContext } from '@/core/widgets/typed-work';
import { OwnLeaveGuard, useLeaveGuard } from './leave-guard';

/**
 * A page of the root stack: while any of its text fields holds typed work that no write has saved
 * since, every way back the person takes (the app bar's arrow, Android's, the browser's) asks
 * "Unsaved changes" first; the app's own leaves (a save's way back) go on unasked. A page with a
 * rule of its own (`useLeaveGuard`) asks by that rule alone.
 */
export function ScreenWork({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const work = useRef(typedFields()).current;
  const claims = useRef(0);
  const own = useRef({
    claim: () => {
      claims.current += 1;
      return () => void (claims.current -= 1);
    },
  }).current;
  // A write saves the page's work only while the page is on top: not a page's beneath it, nor
  // what is typed under an open sheet, whose write it is.
  useEffect(
    () =>
      onTypedWorkSaved(() => {
        if (navigation.isFocused() && useModalStore.getState().stack.length === 0) work.saved();
      }),
    [work, navigation],
  );
  useLeaveGuard({ ask: () => claims.current === 0 && work.any(), confirm: confirmDiscard }, false);
  return (
    <OwnLeaveGuard.Provider value={own}>
      <TypedWorkContext.Provider value={work}>{children}</TypedWorkContext.Provider>
    </OwnLeaveGuard.Provider>
  );
}
