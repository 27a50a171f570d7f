// What the billing sheets (a payment, an expense claim, a subscription) draw alike inside their
// FormSheet: an amount beside the choice that goes with it, their one write and the sentence of a
// failed write.
import type { QueryKey } from '@tanstack/react-query';
import { activeSessionCache, useWrite, type Write } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { labelOf } from '@/core/util/format';
import { FieldPair, SelectField, TextInput, toast, type CloseModal } from '@/core/widgets';
import { BillingValidationError } from '../repository';

/** A refused write's own sentence (the backend's check said why), else the friendly one. */
export const billingErrorText = (e: unknown): string =>
  e instanceof BillingValidationError ? e.message : friendlyError(e);

/**
 * A billing sheet's one write: it runs, has the list it adds to read again, then closes the sheet
 * with true; a failure stays on the sheet with its sentence. Sheets sit over the root navigator,
 * so the list is reached through the session's cache.
 */
export function useBillingSheetWrite<A>(
  close: CloseModal<boolean>,
  listKey: QueryKey,
  run: (input: A) => Promise<unknown>,
): Write<A> {
  const cache = activeSessionCache();
  return useWrite<A, void>({
    run: async (input) => {
      await run(input);
      await cache?.invalidateQueries({ queryKey: listKey });
    },
    invalidates: [],
    onDone: () => close(true),
    onError: (e) => toast(billingErrorText(e), { error: true }),
  });
}

/**
 * An amount typed in digits beside the choice that goes with it (its method, its category, its
 * billing cycle), the choices written in title case. Test ids: `<testID>.amount` and
 * `<testID>.<choiceName>`.
 */
export function AmountAndChoice({
  amountLabel,
  amount,
  onAmount,
  autoFocus = false,
  choiceLabel,
  choiceName,
  choice,
  choices,
  onChoice,
  testID,
}: {
  amountLabel: string;
  amount: string;
  onAmount: (typed: string) => void;
  autoFocus?: boolean;
  choiceLabel: string;
  choiceName: string;
  choice: string;
  choices: readonly string[];
  onChoice: (choice: string) => void;
  testID: string;
}) {
  return (
    <FieldPair>
      <TextInput
        label={amountLabel}
        value={amount}
        onChangeText={onAmount}
        keyboardType="decimal-pad"
        autoFocus={autoFocus}
        testID={`${testID}.amount`}
      />
      <SelectField
        label={choiceLabel}
        value={choice}
        options={choices}
        labelOf={(c) => labelOf(c)}
        onChanged={onChoice}
        testID={`${testID}.${choiceName}`}
      />
    </FieldPair>
  );
}
