import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { oneAtATime, type WriteKey } from '../../core/query/run-write';
import { friendlyError } from '../../core/util/errors';
import { askText } from '../../core/widgets/prompts';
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
  { key, isShown = () => true }: ReferralActionOptions,
): Promise<boolean> {
  return oneAtATime(
    key,
    async () => {
      let message: string | null | undefined;
      try {
        message = await action();
      } catch (error) {
        if (isShown()) showSnack(friendlyError(error), { error: true });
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

/** A screen's runner of referral decisions: every success invalidates the programme. */
export function useReferralAction(): (
  key: WriteKey,
  action: () => Promise<string | null | undefined>,
) => Promise<boolean> {
  const cache = useQueryClient();
  const isShown = useShown();
  return useCallback(
    (key, action) => runReferralAction(() => invalidateReferral(cache), action, { key, isShown }),
    [cache, isShown],
  );
}

/** Asks why something is rejected: the reason trimmed (possibly empty), or null when backed out of. */
export function askReason(message: string, title: string): Promise<string | null> {
  return askText({
    title,
    message,
    label: 'Reason (optional)',
    confirmLabel: 'Reject',
    required: false,
    maxLines: 3,
    maxLength: REASON_LIMIT,
    destructive: true,
  });
}

/** Asks for the transfer reference of a payout: trimmed (possibly empty), or null when backed out of. */
export function askGatewayRef(amountText: string): Promise<string | null> {
  return askText({
    title: 'Mark as paid',
    message: `Record that ${amountText} has left your account. The wallet was already debited when the request was approved.`,
    label: 'UTR / reference (optional)',
    confirmLabel: 'Mark paid',
    required: false,
    maxLength: GATEWAY_REF_LIMIT,
  });
}
