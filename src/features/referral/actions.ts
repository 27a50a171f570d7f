import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { oneAtATime, type WriteKey } from '../../core/query/run-write';
import { friendlyError } from '../../core/util/errors';
import { askText, type PromptSave } from '../../core/widgets/prompts';
import { showSnack } from '../../core/widgets/snack';
import { useShown } from '../../core/widgets/use-shown';
import { invalidateReferral } from './providers';

/** The most characters of a rejection reason. */
export const REASON_LIMIT = 500;
/** The most characters of a transfer reference. */
export const GATEWAY_REF_LIMIT = 200;

export interface ReferralActionOptions {
  /** The record and the decision (['commission', id, 'approve']): while it runs, a second tap does nothing. */
  key: WriteKey;
  /** Whether the asking screen is still shown: only the snack depends on it. */
  isShown?: () => boolean;
  /** After a failure, while shown, in place of the error snack (a prompt that shows it beside its text). */
  onError?: (error: unknown) => void;
}

/**
 * Runs one referral decision. On success `onSuccess` runs (the referral reads go stale) even when
 * the screen has closed meanwhile, since the kept overview would otherwise show old queue counts;
 * then, while shown, the action's message. A failure changes nothing and, while shown, says why.
 * Never rejects; answers whether the action ran and succeeded (false for an ignored second tap).
 */
export function runReferralAction(
  onSuccess: () => unknown,
  action: () => Promise<string | null | undefined>,
  { key, isShown = () => true, onError }: ReferralActionOptions,
): Promise<boolean> {
  return oneAtATime(
    key,
    async () => {
      let message: string | null | undefined;
      try {
        message = await action();
      } catch (error) {
        if (!isShown()) return false;
        if (onError) onError(error);
        else showSnack(friendlyError(error), { error: true });
        return false;
      }
      await Promise.resolve()
        .then(onSuccess)
        .catch(() => undefined);
      if (message && isShown()) showSnack(message);
      return true;
    },
    false,
  );
}

/**
 * A screen's runner of referral decisions: every success invalidates the programme; `onError`, when
 * given, takes a failure in place of the error snack.
 */
export function useReferralAction(): (
  key: WriteKey,
  action: () => Promise<string | null | undefined>,
  onError?: (error: unknown) => void,
) => Promise<boolean> {
  const cache = useQueryClient();
  const isShown = useShown();
  return useCallback(
    (key, action, onError) =>
      runReferralAction(() => invalidateReferral(cache), action, { key, isShown, onError }),
    [cache, isShown],
  );
}

/**
 * Asks why something is rejected and files the decision with it (`save`, while the prompt stays open
 * with the reason typed): the reason trimmed (possibly empty) once filed, or null when backed out of.
 */
export function askReason(message: string, title: string, save: PromptSave): Promise<string | null> {
  return askText({
    title,
    message,
    label: 'Reason (optional)',
    confirmLabel: 'Reject',
    required: false,
    maxLines: 3,
    maxLength: REASON_LIMIT,
    destructive: true,
    save,
  });
}

/**
 * Asks for the transfer reference of a payout and files it (`save`, as `askReason`): trimmed
 * (possibly empty) once filed, or null when backed out of.
 */
export function askGatewayRef(amountText: string, save: PromptSave): Promise<string | null> {
  return askText({
    title: 'Mark as paid',
    message: `Record that ${amountText} has left your account. The wallet was already debited when the request was approved.`,
    label: 'UTR / reference (optional)',
    confirmLabel: 'Mark paid',
    required: false,
    maxLength: GATEWAY_REF_LIMIT,
    save,
  });
}
