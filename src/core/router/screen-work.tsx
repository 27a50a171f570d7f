import { useEffect, useRef, type ReactNode } from 'react';
import { onWriteSaved } from '@/core/query/run-write';
import { confirmDiscard } from '@/core/widgets/modal';
import { typedFields, TypedWorkContext } from '@/core/widgets/typed-work';
import { OwnLeaveGuard, useLeaveGuard } from './leave-guard';

/**
 * A page of the root stack: while any of its text fields holds typed work that no write has saved
 * since, every way back (the app's, Android's, the browser's) asks "Unsaved changes" first. A page
 * with a rule of its own (`useLeaveGuard`) asks by that rule alone.
 */
export function ScreenWork({ children }: { children: ReactNode }) {
  const work = useRef(typedFields()).current;
  const claims = useRef(0);
  const own = useRef({
    claim: () => {
      claims.current += 1;
      return () => void (claims.current -= 1);
    },
  }).current;
  useEffect(() => onWriteSaved(() => work.clear()), [work]);
  useLeaveGuard({ ask: () => claims.current === 0 && work.any(), confirm: confirmDiscard }, false);
  return (
    <OwnLeaveGuard.Provider value={own}>
      <TypedWorkContext.Provider value={work}>{children}</TypedWorkContext.Provider>
    </OwnLeaveGuard.Provider>
  );
}
