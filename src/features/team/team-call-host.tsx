import { useEffect, type ReactNode } from 'react';
import { setRingingCallHook } from '@/core/push';

/**
 * Watches ringing team calls and opens the call screen. Until team calls are built no call rings,
 * so the hook it installs answers "no call" and callers fall back to their own handling.
 */
export function TeamCallHost({ children }: { children?: ReactNode }) {
  useEffect(() => {
    setRingingCallHook(async () => false);
    return () => setRingingCallHook(null);
  }, []);
  return <>{children}</>;
}
