import { NoAccessScreen, type Refusal } from '@/core/router';

export const CALLS_LOCKED_TITLE = 'Calls are not enabled for your role';
export const CALLS_LOCKED_MESSAGE = 'Ask an administrator for the Calls permission.';

const CALLS_REFUSAL: Refusal = Object.freeze({ title: CALLS_LOCKED_TITLE, message: CALLS_LOCKED_MESSAGE });

/** A calls screen for a role without the Calls permission: its app bar and the refusal. */
export function CallsLocked({ title }: { title: string }) {
  return <NoAccessScreen title={title} refusal={CALLS_REFUSAL} testID="calls.locked" />;
}
