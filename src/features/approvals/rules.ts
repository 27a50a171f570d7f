// The small rules of the approvals forms and lists, kept apart from the screens for their tests.
import { fmtMoney } from '../../core/util/format';
import { parseDecimalText, type JsonMap } from '../../core/util/json';
import { amountError, MAX_AMOUNT, moneyError, readTypedNumber } from '../../core/util/limits';
import { claimsWord, type EmployeeOption, type ReimbursementRun } from './models';

/**
 * What the amount field holds: none when empty, a number when it reads (grouped digits such as
 * 12,500 included), else a sentence that says what to change.
 */
export function readAmount(
  text: string,
): { ok: true; value: number | null } | { ok: false; message: string } {
  const read = readTypedNumber(text);
  if (!read.ok) {
    return {
      ok: false,
      message:
        read.problem === 'too-large'
          ? (amountError('Amount', MAX_AMOUNT + 1) ?? 'Enter the amount as a number, such as 12500')
          : 'Enter the amount as a number, such as 12500',
    };
  }
  const problem = moneyError('Amount', read.value);
  if (problem !== null) return { ok: false, message: problem };
  return { ok: true, value: read.value };
}

/** The fields sent with a request: the amount when there is one, the note when given, where it came from. */
export function requestFields(amount: number | null, note: string): JsonMap {
  const fields: JsonMap = {};
  if (amount !== null) fields.amount = amount;
  if (note !== '') fields.note = note;
  fields.raised_from = 'mobile';
  return fields;
}

export const MAX_KM = 10000;

/** The distance typed, or the sentence that says what to change (a point is the decimal separator). */
export function distanceError(text: string): { km: number } | { message: string } {
  const km = parseDecimalText(text);
  if (km === null || km <= 0) return { message: 'Enter the distance in kilometres' };
  if (km > MAX_KM) return { message: 'The server caps a claim at 10,000 km' };
  return { km };
}

/** The selection kept to the ids still payable, in the order they were picked. */
export function prunedSelection(selected: readonly string[], payable: ReadonlySet<string>): string[] {
  return selected.filter((id) => payable.has(id));
}

/** "Run REIMB-… created — ₹… across 2 claims", counting the ids sent. */
export function runCreatedSentence(run: ReimbursementRun, sent: number): string {
  return `Run ${run.reference} created — ${fmtMoney(run.total)} across ${claimsWord(sent)}`;
}

/** The snack after a claim is filed, with the server's amount and any warnings. */
export function claimFiledSentence(amount: number, warnings: readonly string[]): string {
  const head = `Claim filed for ${fmtMoney(amount)}`;
  return warnings.length === 0 ? head : `${head} · ${warnings.join(' ')}`;
}

/** The teammates the picker offers: never the user's own record. */
export function teammates(options: readonly EmployeeOption[], selfId: string | null): EmployeeOption[] {
  return options.filter((o) => selfId === null || o.id !== selfId);
}
