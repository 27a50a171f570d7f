/**
 * An onboarding step's standing, counted one way by every screen that shows it (the employee's own
 * onboarding and HR's onboarding tab): a step is done once it is completed or skipped (nothing is
 * left to do), and open while pending or in progress.
 */

/** The statuses of a step that is done. */
export const ONBOARDING_DONE_STATUSES: readonly string[] = Object.freeze(['completed', 'skipped']);

/** A step's status, "pending" when it has none. */
export const onboardingStepStatus = (status: unknown): string =>
  typeof status === 'string' && status !== '' ? status : 'pending';

/** Whether a step of this status is done. */
export const isOnboardingDone = (status: unknown): boolean =>
  ONBOARDING_DONE_STATUSES.includes(onboardingStepStatus(status));

/** Whether a step of this status is still open. */
export const isOnboardingOpen = (status: unknown): boolean => {
  const s = onboardingStepStatus(status);
  return s === 'pending' || s === 'in_progress';
};
