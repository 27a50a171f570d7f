/**
 * The hook through which the host of team calls brings up a colleague's ringing call. It is set only
 * while that host is mounted; it answers true when a call screen is (now) open.
 */
let hook: (() => Promise<boolean>) | null = null;

export function ringingCallHook(): (() => Promise<boolean>) | null {
  return hook;
}

/** Installs the hook (the host of team calls); null removes it. */
export function setRingingCallHook(next: (() => Promise<boolean>) | null): void {
  hook = next;
}

/** Asks the hook, answering false when it is missing or fails. */
export async function openRingingCall(): Promise<boolean> {
  const h = hook;
  if (!h) return false;
  try {
    return await h();
  } catch {
    return false;
  }
}
