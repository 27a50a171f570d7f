/**
 * An onboarding step's standing, said once for every screen that shows it. A step is open while
 * pending or in progress, and finished once completed or skipped (nothing is left to do: it is
 * struck through and never overdue). The two screens count it as their own figures ask:
 * - the employee's progress ("3 of 5 done") is the finished steps of every step listed for her (her
 *   own onboarding and the steps assigned to her), a skipped one included;
 * - HR's onboarding figures are "Open" (pending or in progress) and "Done" (completed): a skipped
 *   step is finished but counts in neither.
 */

/** The statuses of a finished step: the employee's progress counts them done. */
export const ONBOARDING_DONE_STATUSES: readonly string[] = Object.freeze(['completed', 'skipped']);

/** A step's status, "pending" when it has none. */
export const onboardingStepStatus = (status: unknown): string =>
  typeof status === 'string' && status !== '' ? status : 'pending';

/** Whether a step of this status is finished (completed or skipped). */
export const isOnboardingDone = (status: unknown): boolean =>
  ONBOARDING_DONE_STATUSES.includes(onboardingStepStatus(status));

/** Whether a step of this status is still open. */
export const isOnboardingOpen = (status: unknown): boolean => {
  const s = onboardingStepStatus(status);
  return s === 'pending' || s === 'in_progress';
};

/** HR's figures of some steps: open ones, and completed ones ("Done"; a skipped step is neither). */
export function hrOnboardingFigures(statuses: readonly unknown[]): { open: number; done: number } {
  let open = 0;
  let done = 0;
  for (const status of statuses) {
    if (isOnboardingOpen(status)) open++;
    else if (onboardingStepStatus(status) === 'completed') done++;
  }
  return { open, done };
}
