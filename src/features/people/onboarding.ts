/**
 * An onboarding step's standing, said once for every screen that shows it. A step is open while
 * pending or in progress, and finished once completed or skipped (nothing is left to do: it is
 * struck through and never overdue). The two screens count it as their own figures ask:
 * - the employee's progress ("3 of 5 done") is the finished steps of every step listed for her (her
 *   own onboarding and the steps assigned to her), a skipped one included;
 * - HR's onboarding figures are "Open" (pending or in progress), "Done" (completed) and "Skipped":
 *   a skipped step is finished, so Done and Skipped together are what the employee counts done.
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

/** How far some onboarding steps have got, counted once for every screen that shows it. */
export interface OnboardingProgress {
  readonly all: number;
  /** Pending or in progress. */
  readonly open: number;
  readonly completed: number;
  readonly skipped: number;
  /** Nothing left to do: completed or skipped (the employee's "done"). */
  readonly finished: number;
}

/**
 * The one count of onboarding steps: the employee's "3 of 5 done" is `finished` of `all`, and HR's
 * figures are "Open" (`open`), "Done" (`completed`) and "Skipped" (`skipped`), so that HR's Done and
 * Skipped add up to the employee's done.
 */
export function onboardingProgress(statuses: readonly unknown[]): OnboardingProgress {
  let open = 0;
  let completed = 0;
  let skipped = 0;
  for (const status of statuses) {
    const s = onboardingStepStatus(status);
    if (isOnboardingOpen(s)) open++;
    else if (s === 'completed') completed++;
    else if (s === 'skipped') skipped++;
  }
  return Object.freeze({ all: statuses.length, open, completed, skipped, finished: completed + skipped });
}

/** The employee's progress line: "3 of 5 done". */
export const onboardingProgressText = (finished: number, all: number): string => `${finished} of ${all} done`;
