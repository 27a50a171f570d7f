/**
 * The employee's request forms: a regularization of one day, an overtime claim and a daily work
 * entry. Each checks what was typed and files it itself: a refusal is said in a snack and keeps the
 * sheet open with what was typed, and while the write runs the button takes no press.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { runWrite, useWriteBusy } from '@/core/query';
import { fmtDate, isoDay } from '@/core/util/format';
import { textOrBlank } from '@/core/util/json';
import {
  confirmAction,
  FormSheet,
  showSheet,
  showSnack,
  TextInput,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { correctionError, dailyEntryInput, movedTo, overtimeHours } from '../attendance-models';
import type { Row } from '../models';
import {
  meHrRepositoryProvider,
  myCorrectionsProvider,
  myDailySubmissionsProvider,
  myOvertimeProvider,
} from '../providers';
import { DateField } from './kit';

const SHEET = { height: 0.7, snaps: [0.7, 0.95] } as const;
const REQUEST_CORRECTION = ['me', 'attendance', 'correction', 'new'] as const;
const REQUEST_OVERTIME = ['me', 'attendance', 'overtime', 'new'] as const;
const SAVE_ENTRY = ['me', 'daily-entry', 'save'] as const;

const refuse = (sentence: string) => showSnack(sentence, { error: true });

export interface CorrectionSheetProps {
  title: string;
  day: Date;
  checkIn: Date;
  checkOut: Date;
  /** Offers the day itself as a field (the requests screen); the calendar's day is fixed. */
  pickDay: boolean;
  workSessionId?: string | null;
  cache: QueryClient | null;
  close: CloseModal<boolean>;
}

export function CorrectionSheet(props: CorrectionSheetProps) {
  const isShown = useShown();
  const busy = useWriteBusy(REQUEST_CORRECTION);
  const [day, setDay] = useState(props.day);
  const [times, setTimes] = useState({ checkIn: props.checkIn, checkOut: props.checkOut });
  const [reason, setReason] = useState('');
  const submit = async () => {
    const refusal = correctionError(reason, times.checkIn, times.checkOut);
    if (refusal !== null) {
      refuse(refusal);
      return;
    }
    const sent = await runWrite(props.cache, {
      key: REQUEST_CORRECTION,
      run: () =>
        meHrRepositoryProvider().requestCorrection(times.checkIn, times.checkOut, day, reason.trim(), {
          workSessionId: props.workSessionId ?? null,
        }),
      invalidates: [myCorrectionsProvider().queryKey],
      success: 'Regularization request sent',
      isShown,
    });
    if (sent && isShown()) props.close(true);
  };
  return (
    <FormSheet
      title={props.title}
      submitLabel="Send request"
      onSubmit={() => void submit()}
      busy={busy}
      testID="me.correction.sheet"
      submitTestID="me.correction.submit"
    >
      {props.pickDay ? (
        <DateField
          label="Attendance date"
          value={day}
          last={new Date()}
          onChange={(d) => {
            setDay(d);
            setTimes((t) => movedTo(d, t.checkIn, t.checkOut));
          }}
          testID="me.correction.day"
        />
      ) : null}
      <DateField
        label="Correct check-in"
        value={times.checkIn}
        withTime
        onChange={(d) => setTimes((t) => ({ ...t, checkIn: d }))}
        testID="me.correction.in"
      />
      <DateField
        label="Correct check-out"
        value={times.checkOut}
        withTime
        onChange={(d) => setTimes((t) => ({ ...t, checkOut: d }))}
        testID="me.correction.out"
      />
      <TextInput
        label="Reason (required)"
        placeholder={props.pickDay ? undefined : 'e.g. Forgot to check out, was at client site'}
        mode="outlined"
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        value={reason}
        onChangeText={setReason}
        disabled={busy}
        maxLength={2000}
        testID="me.correction.reason"
      />
    </FormSheet>
  );
}

/** Opens the regularization sheet; true when a request was sent. */
export async function askCorrection(props: Omit<CorrectionSheetProps, 'close'>): Promise<boolean> {
  return (await showSheet<boolean>((close) => <CorrectionSheet {...props} close={close} />, SHEET)) === true;
}

export function OvertimeSheet({ cache, close }: { cache: QueryClient | null; close: CloseModal<boolean> }) {
  const isShown = useShown();
  const busy = useWriteBusy(REQUEST_OVERTIME);
  const [day, setDay] = useState(() => new Date());
  const [hours, setHours] = useState('1');
  const [reason, setReason] = useState('');
  const submit = async () => {
    const read = overtimeHours(hours);
    if ('error' in read) {
      refuse(read.error);
      return;
    }
    const trimmed = reason.trim();
    const sent = await runWrite(cache, {
      key: REQUEST_OVERTIME,
      run: () => meHrRepositoryProvider().requestOvertime(day, trimmed === '' ? null : trimmed, read.hours),
      invalidates: [myOvertimeProvider().queryKey],
      success: 'Overtime request sent',
      isShown,
    });
    if (sent && isShown()) close(true);
  };
  return (
    <FormSheet
      title="Request overtime"
      submitLabel="Send request"
      onSubmit={() => void submit()}
      busy={busy}
      testID="me.overtime.sheet"
      submitTestID="me.overtime.submit"
    >
      <DateField label="Work date" value={day} last={new Date()} onChange={setDay} testID="me.overtime.day" />
      <TextInput
        label="Hours"
        placeholder="e.g. 1.5"
        mode="outlined"
        keyboardType="decimal-pad"
        value={hours}
        onChangeText={setHours}
        disabled={busy}
        maxLength={12}
        testID="me.overtime.hours"
      />
      <TextInput
        label="Reason"
        mode="outlined"
        multiline
        numberOfLines={2}
        autoCapitalize="sentences"
        value={reason}
        onChangeText={setReason}
        disabled={busy}
        maxLength={2000}
        testID="me.overtime.reason"
      />
    </FormSheet>
  );
}

export async function askOvertime(cache: QueryClient | null): Promise<boolean> {
  return (await showSheet<boolean>((close) => <OvertimeSheet cache={cache} close={close} />, SHEET)) === true;
}

export interface DailyEntrySheetProps {
  title: string;
  submitLabel: string;
  success: string;
  /** The entry being edited, or none for a new one dated `day`. */
  existing: Row | null;
  day: Date;
  /** Large text fields and the summary focused (the daily submissions screen). */
  roomy?: boolean;
  cache: QueryClient | null;
  close: CloseModal<boolean>;
}

export function DailyEntrySheet(props: DailyEntrySheetProps) {
  const { existing } = props;
  const isShown = useShown();
  const busy = useWriteBusy(SAVE_ENTRY);
  const [day, setDay] = useState(props.day);
  const [summary, setSummary] = useState(() => textOrBlank(existing?.summary));
  const [blockers, setBlockers] = useState(() => textOrBlank(existing?.blockers));
  const [hours, setHours] = useState(() => textOrBlank(existing?.hours));
  const submit = async () => {
    const read = dailyEntryInput(summary, hours);
    if ('error' in read) {
      refuse(read.error);
      return;
    }
    // Saving onto a date that has an entry replaces it: ask first (the list as loaded, or read now).
    const target = isoDay(day);
    const from = existing ? textOrBlank(existing.submission_date) : null;
    const rows =
      target === from || props.cache === null
        ? []
        : await props.cache.ensureQueryData(myDailySubmissionsProvider()).catch(() => []);
    if (!isShown()) return;
    if (rows.some((r) => textOrBlank(r.submission_date) === target)) {
      const replace = await confirmAction({
        title: 'Replace the entry?',
        message: `${fmtDate(day)} already has an entry. Saving replaces it with this one.`,
        confirmLabel: 'Replace',
      });
      if (!replace || !isShown()) return;
    }
    const trimmedBlockers = blockers.trim();
    const saved = await runWrite(props.cache, {
      key: SAVE_ENTRY,
      run: () =>
        meHrRepositoryProvider().submitDailyEntry(
          read.summary,
          trimmedBlockers === '' ? null : trimmedBlockers,
          read.hours,
          day,
        ),
      invalidates: [myDailySubmissionsProvider().queryKey],
      success: props.success,
      isShown,
    });
    if (saved && isShown()) props.close(true);
  };
  return (
    <FormSheet
      title={props.title}
      submitLabel={props.submitLabel}
      onSubmit={() => void submit()}
      busy={busy}
      testID="me.entry.sheet"
      submitTestID="me.entry.submit"
    >
      <DateField label="Date" value={day} last={new Date()} onChange={setDay} testID="me.entry.day" />
      <TextInput
        label="What did you work on? (required)"
        mode="outlined"
        multiline
        numberOfLines={props.roomy ? 3 : 2}
        autoCapitalize="sentences"
        autoFocus={props.roomy === true && existing === null}
        value={summary}
        onChangeText={setSummary}
        disabled={busy}
        maxLength={4000}
        testID="me.entry.summary"
      />
      <TextInput
        label="Blockers (optional)"
        mode="outlined"
        multiline
        autoCapitalize="sentences"
        value={blockers}
        onChangeText={setBlockers}
        disabled={busy}
        maxLength={2000}
        testID="me.entry.blockers"
      />
      <TextInput
        label="Hours (optional)"
        mode="outlined"
        keyboardType="decimal-pad"
        value={hours}
        onChangeText={setHours}
        disabled={busy}
        maxLength={12}
        testID="me.entry.hours"
      />
    </FormSheet>
  );
}

export async function askDailyEntry(props: Omit<DailyEntrySheetProps, 'close'>): Promise<boolean> {
  return (await showSheet<boolean>((close) => <DailyEntrySheet {...props} close={close} />, SHEET)) === true;
}
