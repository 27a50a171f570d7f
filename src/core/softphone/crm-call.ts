import { hasContactAction, runContactAction, type CrmCallOptions } from '@/core/contact/contact-services';
import { openExternal } from '@/core/widgets/launch';
import { showSnack } from '@/core/widgets/snack';

// A record's "Call": the calls feature's CRM call once it is handed over, else the phone's dialer.
// A module of its own, so a list that offers the call does not download the softphone with it.

let crmCall: ((number: string, options: CrmCallOptions) => Promise<unknown>) | null = null;

/** The calls feature hands over its call start (do-not-call check, softphone, bridge) at start-up. */
export function provideCrmCall(
  start: ((number: string, options: CrmCallOptions) => Promise<unknown>) | null,
): void {
  crmCall = start;
}

export const SHORT_NUMBER = 'Enter a number with at least 6 digits.';

/** Whether a number has enough digits to be called. */
export function longEnough(number: string): boolean {
  return number.replace(/\D/g, '').length >= 6;
}

/** The dialer address of a number: its digits and the dial signs, nothing else. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[^0-9+*#]/g, '')}`;
}

/**
 * Calls a number through the phone's dialer: what a record's "Call" does where the app provides no
 * CRM call (the calls feature provides it at start-up). Reports its own outcome; never throws.
 */
export async function startCrmCall(number: string, options: CrmCallOptions = {}): Promise<boolean> {
  if (crmCall === null && hasContactAction('startCrmCall')) {
    // The calls feature's code downloads on the first call ("Try again" places the call).
    return runContactAction(
      'startCrmCall',
      async (start) => {
        crmCall ??= start;
        await start(number, options);
        return true;
      },
      false,
    );
  }
  if (crmCall !== null) {
    await crmCall(number, options);
    return true;
  }
  const trimmed = number.trim();
  if (!longEnough(trimmed)) {
    showSnack(SHORT_NUMBER, { error: true });
    return false;
  }
  const opened = await openExternal(telUrl(trimmed));
  if (!opened) showSnack('No app on this phone can place the call.', { error: true });
  return opened;
}
