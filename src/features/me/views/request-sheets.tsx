/**
 * The employee's request forms: a regularization of one day, an overtime claim and a daily work
 * entry, each on the request-sheet frame (see `RequestSheet`).
 */
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { fmtDate, isoDay } from '@/core/util/format';
import { textOrBlank } from '@/core/util/json';
import { confirmAction, useShown, type CloseModal } from '@/core/widgets';
import { correctionError, dailyEntryInput, movedTo, overtimeHours } from '../attendance-models';
import type { Row } from '../models';
import {
  meHrRepositoryProvider,
  myCorrectionsPages,
  myDailySubmissionsProvider,
  myOvertimePages,
} from '../providers';
import { DateField } from '../../people/entries/fields';
import { openRequestSheet, RequestSheet, RequestText, textOrNull, type Checked } from './request-sheet';

/**
 * Each form files under its own key, as the request sheet reads its busy state by key: a running
 * overtime claim is not taken for a running correction.
 */
const REQUEST_CORRECTION = ['me', 'attendance', 'correction', 'new'] as const;
const REQUEST_OVERTIME = ['me', 'attendance', 'overtime', 'new'] as const;
const SAVE_ENTRY = ['me', 'daily-entry', 'save'] as const;

/**
 * `day`, `checkIn` and `checkOut` are starting values: the sheet copies them into its state when
 * it opens and does not follow later changes.
 */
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

/**
 * Asks for the corrected check-in and check-out of one day. Both times sit in one state object
 * because a change of day has to move them together, while each time field replaces only its own
 * half.
 */
export function CorrectionSheet(props: CorrectionSheetProps) {
  const [day, setDay] = useState(props.day);
  const [times, setTimes] = useState({ checkIn: props.checkIn, checkOut: props.checkOut });
  const [reason, setReason] = useState('');
  return (
    <RequestSheet
      title={props.title}
      submitLabel="Send request"
      stem="me.correction"
      cache={props.cache}
      close={props.close}
      filing={{
        key: REQUEST_CORRECTION,
        // The reason is judged as typed but filed trimmed. A null from `correctionError` means
        // nothing to refuse; otherwise its sentence goes to the snack and nothing is sent.
        check: (): Checked<string> => {
          const refusal = correctionError(reason, times.checkIn, times.checkOut);
          return refusal === null ? { input: reason.trim() } : { error: refusal };
        },
        // `day` goes along even where the day field is hidden; it is then still the day the sheet
        // was opened with. A missing work session is sent as null.
        run: (why) =>
          meHrRepositoryProvider().requestCorrection(times.checkIn, times.checkOut, day, why, {
            workSessionId: props.workSessionId ?? null,
          }),
        invalidates: [myCorrectionsPages().queryKey],
        success: 'Regularization request sent',
      }}
    >
      {(busy) => (
        <>
          {props.pickDay ? (
            <DateField
              label="Attendance date"
              value={day}
              last={new Date()}
              onChange={(d) => {
                setDay(d);
                // The times are full dates, so they have to follow the day; otherwise the request
                // would name the new day with times still on the former one. The updater form
                // works on the latest times, including an edit not yet rendered.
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
          <RequestText
            busy={busy}
            label="Reason (required)"
            placeholder={props.pickDay ? undefined : 'e.g. Forgot to check out, was at client site'}
            multiline
            numberOfLines={3}
            value={reason}
            onChangeText={setReason}
            maxLength={2000}
            testID="me.correction.reason"
          />
        </>
      )}
    </RequestSheet>
  );
}

/** Opens the regularization sheet; true when a request was sent. */
export function askCorrection(props: Omit<CorrectionSheetProps, 'close'>): Promise<boolean> {
  // `close` is left out of the props because the opened sheet supplies it; dismissing the sheet
  // resolves to false.
  return openRequestSheet((close) => <CorrectionSheet {...props} close={close} />);
}

/**
 * Claims overtime for one day. The hours stay text while being typed, so an unfinished '1.' can
 * stand in the field, and are read as a value only when the form is submitted.
 */
export function OvertimeSheet({ cache, close }: { cache: QueryClient | null; close: CloseModal<boolean> }) {
  // Given as a function so that today is worked out once, when the sheet opens, and not on every
  // render.
  const [day, setDay] = useState(() => new Date());
  const [hours, setHours] = useState('1');
  const [reason, setReason] = useState('');
  return (
    <RequestSheet
      title="Request overtime"
      submitLabel="Send request"
      stem="me.overtime"
      cache={cache}
      close={close}
      filing={{
        key: REQUEST_OVERTIME,
        check: () => {
          // A result with an `error` is already in the shape of a refusal and is passed on as it
          // is; otherwise only the hours read go on to `run`.
          const read = overtimeHours(hours);
          return 'error' in read ? read : { input: read.hours };
        },
        // The reason is optional here, unlike in a correction: left blank, it is sent as null.
        run: (claimed) => meHrRepositoryProvider().requestOvertime(day, textOrNull(reason), claimed),
        invalidates: [myOvertimePages().queryKey],
        success: 'Overtime request sent',
      }}
    >
      {(busy) => (
        <>
          <DateField
            label="Work date"
            value={day}
            last={new Date()}
            onChange={setDay}
            testID="me.overtime.day"
          />
          <RequestText
            busy={busy}
            label="Hours"
            placeholder="e.g. 1.5"
            keyboardType="decimal-pad"
            value={hours}
            onChangeText={setHours}
            maxLength={12}
            testID="me.overtime.hours"
          />
          <RequestText
            busy={busy}
            label="Reason"
            multiline
            numberOfLines={2}
            value={reason}
            onChangeText={setReason}
            maxLength={2000}
            testID="me.overtime.reason"
          />
        </>
      )}
    </RequestSheet>
  );
}

/**
 * Resolves once the sheet is gone: true if the claim was filed, false if it was dismissed.
 */
export function askOvertime(cache: QueryClient | null): Promise<boolean> {
  return openRequestSheet((close) => <OvertimeSheet cache={cache} close={close} />);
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

/**
 * Writes or edits one day's work entry. Submitting goes through three steps in order: `check`
 * reads the summary and hours, `replaceAsked` guards an entry already on the chosen date, and
 * `run` saves.
 */
export function DailyEntrySheet(props: DailyEntrySheetProps) {
  const { existing } = props;
  const isShown = useShown();
  // The date comes from `day` even when an entry is edited; `existing` fills only the text fields.
  const [day, setDay] = useState(props.day);
  const [summary, setSummary] = useState(() => textOrBlank(existing?.summary));
  const [blockers, setBlockers] = useState(() => textOrBlank(existing?.blockers));
  // The fields need strings, so an entry without hours, or no entry at all, starts as blank text.
  const [hours, setHours] = useState(() => textOrBlank(existing?.hours));
  // Saving onto a date that has an entry replaces it: ask first (the list as loaded, or read now).
  const replaceAsked = async (): Promise<boolean> => {
    // Days are compared as text, in the form `submission_date` has, so the time of day in `day`
    // plays no part.
    const target = isoDay(day);
    // The date the edited entry already holds. Saving back onto it needs no question; a new entry
    // has no such date, so its target is always looked up when there is a cache.
    const from = existing ? textOrBlank(existing.submission_date) : null;
    // Editing the entry of 2024-05-03 without moving it skips the lookup; moved to 2024-05-04, it
    // is checked against the list. `ensureQueryData` uses the list already held, or reads it if
    // there is none. A failed read counts as an empty list, so the save goes on without the
    // question rather than being blocked.
    const rows =
      target === from || props.cache === null
        ? []
        : await props.cache.ensureQueryData(myDailySubmissionsProvider()).catch(() => []);
    // The read may have taken a while, and the sheet may have been closed meanwhile: false then
    // files nothing and no dialog appears over another screen.
    if (!isShown()) return false;
    // No entry on that date means nothing is replaced, so the save goes ahead unasked.
    if (!rows.some((r) => textOrBlank(r.submission_date) === target)) return true;
    // The answer is handed back as the filing's own: declining files nothing and leaves the sheet
    // open with its text.
    return confirmAction({
      title: 'Replace the entry?',
      message: `${fmtDate(day)} already has an entry. Saving replaces it with this one.`,
      confirmLabel: 'Replace',
    });
  };
  return (
    <RequestSheet
      title={props.title}
      submitLabel={props.submitLabel}
      stem="me.entry"
      cache={props.cache}
      close={props.close}
      filing={{
        key: SAVE_ENTRY,
        // Without an `error`, the whole object read becomes the input, which is why `run` takes
        // its summary and hours from `entry` and not from the fields.
        check: () => {
          const read = dailyEntryInput(summary, hours);
          return 'error' in read ? read : { input: read };
        },
        confirm: replaceAsked,
        // Blockers are not part of the check, so they are trimmed only here, and blank ones are
        // sent as null.
        run: (entry) =>
          meHrRepositoryProvider().submitDailyEntry(entry.summary, textOrNull(blockers), entry.hours, day),
        invalidates: [myDailySubmissionsProvider().queryKey],
        success: props.success,
      }}
    >
      {(busy) => (
        <>
          <DateField label="Date" value={day} last={new Date()} onChange={setDay} testID="me.entry.day" />
          <RequestText
            busy={busy}
            label="What did you work on? (required)"
            multiline
            numberOfLines={props.roomy ? 3 : 2}
            autoFocus={props.roomy === true && existing === null}
            value={summary}
            onChangeText={setSummary}
            maxLength={4000}
            testID="me.entry.summary"
          />
          <RequestText
            busy={busy}
            label="Blockers (optional)"
            multiline
            value={blockers}
            onChangeText={setBlockers}
            maxLength={2000}
            testID="me.entry.blockers"
          />
          <RequestText
            busy={busy}
            label="Hours (optional)"
            keyboardType="decimal-pad"
            value={hours}
            onChangeText={setHours}
            maxLength={12}
            testID="me.entry.hours"
          />
        </>
      )}
    </RequestSheet>
  );
}

/**
 * Opens the form for a new or an existing entry; the result says whether it was saved, so
 * declining to replace and then dismissing gives false.
 */
export function askDailyEntry(props: Omit<DailyEntrySheetProps, 'close'>): Promise<boolean> {
  return openRequestSheet((close) => <DailyEntrySheet {...props} close={close} />);
}
