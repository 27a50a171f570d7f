import type { QueryClient } from '@tanstack/react-query';
import { confirmAction } from '../../../core/widgets/prompts';
import { invalidateSuccess, runSuccessAction, successRepositoryProvider } from '../providers';

/** What a trigger asks before it runs: its question, what it does and the button that runs it. */
export interface TriggerQuestion {
  title: string;
  message: string;
  confirmLabel: string;
}

/**
 * A workspace-wide success trigger (a health recompute, a playbook run): asks first, then, only when
 * confirmed while the screen is still shown, runs it under the one trigger key, refreshes and tells
 * its sentence. False when it was not confirmed, not run or failed.
 */
export async function confirmSuccessTrigger(
  question: TriggerQuestion,
  isShown: () => boolean,
  refresh: () => unknown,
  run: () => Promise<string | null | undefined>,
): Promise<boolean> {
  const yes = await confirmAction(question);
  if (!yes || !isShown()) return false;
  return runSuccessAction(isShown, refresh, run);
}

/** Rescores every account after asking (`message` says what it reads), then refreshes every success read. */
export function recomputeHealth(
  cache: QueryClient,
  isShown: () => boolean,
  message: string,
): Promise<boolean> {
  return confirmSuccessTrigger(
    { title: 'Recompute every health score?', message, confirmLabel: 'Recompute' },
    isShown,
    () => invalidateSuccess(cache),
    () => successRepositoryProvider().recomputeHealth(),
  );
}
