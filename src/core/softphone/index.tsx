import type { ReactNode } from 'react';
import { openExternal, showSnack } from '@/core/widgets';

/**
 * The call hosts and the CRM call as the rest of the app uses them. Until the softphone is built,
 * the hosts only show their child and a call goes to the phone's dialer.
 */
export function SoftphoneHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function CallOverlay({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const SHORT_NUMBER = 'Enter a number with at least 6 digits.';

export interface CrmCallOptions {
  agentNumber?: string;
  linkedEntityId?: string | null;
  linkedEntityType?: string | null;
  manualDial?: boolean;
}

/** The dialer address of a number: its digits and the dial signs, nothing else. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[^0-9+*#]/g, '')}`;
}

/** Calls a number from a record. Reports its own outcome; never throws. */
export async function startCrmCall(number: string, _options: CrmCallOptions = {}): Promise<boolean> {
  const trimmed = number.trim();
  if (trimmed.length < 6) {
    showSnack(SHORT_NUMBER, { error: true });
    return false;
  }
  const opened = await openExternal(telUrl(trimmed));
  if (!opened) showSnack('No app on this phone can place the call.', { error: true });
  return opened;
}
