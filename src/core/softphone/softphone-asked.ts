import { createStore } from 'zustand/vanilla';

/**
 * Whether anything has asked for the softphone yet (a CRM call, the dialer, a screen that shows the
 * call's state). Its hosts beside the pages (the hidden softphone page, the in-call layer's slot)
 * download only from then on: before, there is no call to host. Kept apart from the softphone so
 * that watching it brings none of the softphone's code.
 */
export const softphoneAsked = createStore<{ asked: boolean }>(() => ({ asked: false }));

/** Records that the softphone was asked for; the watchers hear it after the drawing under way. */
export function markSoftphoneAsked(): void {
  if (softphoneAsked.getState().asked) return;
  queueMicrotask(() => softphoneAsked.setState({ asked: true }));
}
