/*
 * Collects a mileage claim, previews its amount and files it. The rate comes from the expense
 * policy if it has one and otherwise from a field that appears for that case; the same distinction
 * decides whether a rate is sent at all. Submit checks the distance first, then the rate, and
 * shows the first problem as a snack without sending. After a successful write the sheet closes
 * with true and reports the amount the server returned, not the preview.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWrite, useWriteBusy, type WriteKey } from '../../../core/query/run-write';
import { fmtDate, fmtMoney, todayIso } from '../../../core/util/format';
import { parseDecimalText } from '../../../core/util/json';
import {
  AppNotice,
  FormSheet,
  showSheet,
  showSnack,
  TextInput,
  useShown,
  type CloseModal,
} from '../../../core/widgets';
import { mileagePreview, numOrNull, policyFor, type ExpensePolicy } from '../models';
import { approvalsRepositoryProvider, expensePoliciesProvider } from '../providers';
import { claimFiledSentence, distanceError } from '../rules';
import { DayButton, NoteField } from './widgets';

/**
 * Ties the write to the busy flag that locks the fields and the submit button.
 */
export const MILEAGE_KEY: WriteKey = ['approvals', 'mileage'];

/** The mileage claim sheet: true when a claim was filed, null when dismissed. */
export function showMileageClaimSheet(): Promise<true | null> {
  // Dismissal resolves without a value, which becomes null so callers can tell it from a filed
  // claim.
  return showSheet<true>((close) => <MileageSheet close={close} />, { height: 0.85, snaps: [0.95] }).then(
    (r) => r ?? null,
  );
}

export function MileageSheet({ close }: { close: CloseModal<true> }) {
  const isShown = useShown();
  const policies = useQuery(expensePoliciesProvider());
  // Null while the policies load and after a failed read, as well as when none applies; the sheet
  // then behaves as if there were no policy.
  const policy: ExpensePolicy | null = policies.data ? policyFor(policies.data) : null;
  // Read from the raw map, so a policy that exists without a usable rate also ends up as null and
  // brings up the rate field.
  const policyRate = policy === null ? null : numOrNull(policy.map.mileage_rate_per_km);
  const [distance, setDistance] = useState('');
  const [rateText, setRateText] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [notes, setNotes] = useState('');
  const [date, setDate] = useState(() => todayIso());
  const busy = useWriteBusy(MILEAGE_KEY);

  const typedKm = parseDecimalText(distance);
  const typedRate = parseDecimalText(rateText);
  // The policy's rate wins over anything typed. A rate entered before the policy loaded is
  // therefore ignored once the policy's rate arrives.
  const rate = policyRate ?? typedRate;
  // Needs a positive distance and a known rate; otherwise the amount notice is left out. With 12.5
  // km and a rate of 8 it shows 100.
  const preview = typedKm !== null && typedKm > 0 && rate !== null ? mileagePreview(typedKm, rate) : null;

  const submit = async () => {
    if (busy) return;
    // Returns either a message or the parsed kilometres, so the check below also narrows the type
    // and makes d.km available to the write.
    const d = distanceError(distance);
    if ('message' in d) {
      showSnack(d.message, { error: true });
      return;
    }
    // A typed rate matters only when the policy has none. Empty or unreadable text gives null and
    // "0" gives 0, and both stop here.
    if (policyRate === null && (typedRate === null || typedRate <= 0)) {
      showSnack('No mileage rate is set for this workspace — enter one', { error: true });
      return;
    }
    // Null tells the repository that no rate was typed, leaving the rate to the policy; with a
    // policy rate of 8 the claim goes out with null, not 8.
    const ratePerKm = policyRate === null ? typedRate : null;
    await runWrite(null, {
      key: MILEAGE_KEY,
      // Uses the distance checked above rather than the raw text, and trims the free text fields.
      // An empty place or note is sent as an empty string, not refused.
      run: () =>
        approvalsRepositoryProvider().submitMileage({
          description: notes.trim(),
          distanceKm: d.km,
          expenseDate: date,
          fromLocation: from.trim(),
          ratePerKm,
          toLocation: to.trim(),
        }),
      // A claim with warnings has still been filed: the sheet closes with true as usual, and just
      // the snack switches to its error style.
      onDone: (result) => {
        close(true);
        showSnack(claimFiledSentence(result.amount, result.warnings), { error: result.warnings.length > 0 });
      },
      isShown,
    });
  };

  return (
    <FormSheet
      title="New mileage claim"
      note={
        policyRate === null
          ? 'No mileage rate is set in the expense policy, so the rate you enter is used.'
          : `Your workspace pays ${fmtMoney(policyRate)} per km. The amount is worked out from the distance, not typed.`
      }
      submitLabel="File claim"
      submitIcon="send"
      busy={busy}
      onSubmit={() => void submit()}
      testID="claims.sheet"
      submitTestID="claims.sheet.submit"
    >
      <TextInput
        label="Distance (km)"
        mode="outlined"
        value={distance}
        onChangeText={setDistance}
        keyboardType="decimal-pad"
        disabled={busy}
        testID="claims.sheet.distance"
      />
      {policyRate === null ? (
        <TextInput
          label="Rate per km (₹)"
          mode="outlined"
          value={rateText}
          onChangeText={setRateText}
          keyboardType="decimal-pad"
          disabled={busy}
          testID="claims.sheet.rate"
        />
      ) : null}
      <DayButton
        day={date}
        text={`Travelled on ${fmtDate(date)}`}
        upToToday
        disabled={busy}
        onPicked={setDate}
        testID="claims.sheet.date"
      />
      <TextInput
        label="From"
        mode="outlined"
        value={from}
        onChangeText={setFrom}
        maxLength={160}
        autoCapitalize="words"
        disabled={busy}
        testID="claims.sheet.from"
      />
      <TextInput
        label="To"
        mode="outlined"
        value={to}
        onChangeText={setTo}
        maxLength={160}
        autoCapitalize="words"
        disabled={busy}
        testID="claims.sheet.to"
      />
      <NoteField
        label="Notes"
        value={notes}
        onChange={setNotes}
        placeholder="Site visit, customer meeting…"
        maxLength={600}
        disabled={busy}
        testID="claims.sheet.notes"
      />
      {preview !== null ? (
        <AppNotice
          tone="info"
          icon="calculator"
          title="Amount"
          message={`This claim comes to ${fmtMoney(preview)}.`}
        />
      ) : null}
      {policy !== null && policy.maxAmount !== null ? (
        <AppNotice
          tone="warning"
          message={`Claims above ${fmtMoney(policy.maxAmount)} are ${policy.enforcement === 'block' ? 'refused' : 'flagged'} by the expense policy.`}
        />
      ) : null}
    </FormSheet>
  );
}
