import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LocationFix } from '@/core/location';
import { oneAtATime, runWrite, useWriteBusy } from '@/core/query';
import { fmtDate, isoDay, labelOf } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import { withFailedClauses } from '@/core/util/writes';
import {
  DateRow,
  Button,
  Chip,
  HelperText,
  mapSearchUrl,
  openExternal,
  SegmentedButtons,
  showFilingSheet,
  showSheet,
  Text,
  TextInput,
  pickDate,
  useAppTheme,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import { mapServiceOrigin } from '@/core/config/settings';
import {
  claimAmount,
  claimAmountError,
  EXPENSE_CATEGORIES,
  FIELD_SENTENCES,
  FieldForceError,
  PointNotSavedError,
  VisitMovedError,
  type Row,
} from './models';
import { fieldForceRepositoryProvider, fieldKeys } from './providers';
import { hasCoordinates, useMyLocation } from './my-location';
import { CheckedInput, NOTE_LIMIT, NoteInput } from './views/field-inputs';

const DAY_MS = 86_400_000;

// ---------------------------------------------------------------------------------------------
// Map links

/** A map search for an address. */
export const openAddress = (address: string) => openExternal(mapSearchUrl(address));
/** A map search for a point (plain decimals). */
export const openCoordinates = (lat: number, lng: number) =>
  openExternal(`${mapServiceOrigin()}/maps/search/?api=1&query=${lat},${lng}`);
/** Directions to an address. */
export const navigateToAddress = (address: string) =>
  openExternal(`${mapServiceOrigin()}/maps/dir/?api=1&destination=${encodeURIComponent(address)}`);
/** Directions to a point. */
export const navigateToCoordinates = (lat: number, lng: number) =>
  openExternal(`${mapServiceOrigin()}/maps/dir/?api=1&destination=${lat},${lng}`);

// ---------------------------------------------------------------------------------------------
// Icons

export function visitIcon(visit: Row): AppIconName {
  if (visit.check_out_at) return 'check-circle-outline';
  if (visit.check_in_at) return 'play-circle-outline';
  return 'map-marker-outline';
}

const CATEGORY_ICONS: Readonly<Record<string, AppIconName>> = Object.freeze({
  travel: 'car-outline',
  food: 'silverware-fork-knife',
  fuel: 'gas-station-outline',
  lodging: 'bed-outline',
  client: 'handshake-outline',
});

export const categoryIcon = (category: unknown): AppIconName =>
  (typeof category === 'string' ? CATEGORY_ICONS[category] : undefined) ?? 'receipt';

// ---------------------------------------------------------------------------------------------
// After a visit write

/** What a visit's move makes stale: the visit, every visit list, every day plan and today's trail. */
const visitStale = (id: string) => [
  fieldKeys.visit(id),
  fieldKeys.visitLists(),
  fieldKeys.dayPlans(),
  fieldKeys.trail(isoDay(new Date())),
];

/** Reads again the visit, every visit list, every day plan and today's trail. */
export function refreshVisit(cache: QueryClient, id: string): Promise<void> {
  return Promise.all(visitStale(id).map((queryKey) => cache.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}

/** The one in-flight guard of a visit's check-in and check-out (a second tap does nothing). */
export const visitWriteKey = (id: string) => ['fieldforce', 'visit', id, 'stage'] as const;

/** The clause that follows a visit saved when its point was not. */
const pointClause = (error: PointNotSavedError) => {
  const m = error.message.trim();
  return m === '' ? 'the location point was not saved' : m.charAt(0).toLowerCase() + m.slice(1);
};

type Written = { fix: LocationFix; pointError: PointNotSavedError | null };

/** A visit's move made where the phone is: the fix is taken first and goes with the write. */
async function writtenHere(write: (fix: LocationFix) => Promise<void>): Promise<Written> {
  const fix = await useMyLocation.getState().refresh();
  return written(() => write(fix), fix);
}

async function written(write: () => Promise<void>, fix: LocationFix): Promise<Written> {
  try {
    await write();
    return { fix, pointError: null };
  } catch (error) {
    // The visit itself is saved: it is read again and the point's failure told as a second clause.
    if (error instanceof PointNotSavedError) return { fix, pointError: error };
    throw error;
  }
}

/** The visit's stage as the screen shows it: what a one-tap move is made from. */
const stageOf = (visit: Row): string => (typeof visit.status === 'string' ? visit.status : 'planned');

/**
 * A refused move told as it stands; when the visit moved on since the screen read it, the visit is
 * read again so the screen shows where it stands.
 */
function toldMove(cache: QueryClient, id: string): (error: unknown) => string {
  return (error) => {
    if (error instanceof VisitMovedError) void refreshVisit(cache, id);
    return friendlyError(error);
  };
}

/** Checks in to a visit where the phone is; answers whether the visit was checked in. */
export function runCheckIn(cache: QueryClient, visit: Row, isShown: () => boolean): Promise<boolean> {
  const id = String(visit.id ?? '');
  const from = stageOf(visit);
  return runWrite(cache, {
    key: visitWriteKey(id),
    run: () => writtenHere((fix) => fieldForceRepositoryProvider().checkIn(id, from, fix)),
    invalidates: visitStale(id),
    isShown,
    sentence: toldMove(cache, id),
    success: ({ fix, pointError }) => {
      if (pointError) return withFailedClauses('Checked in', [pointClause(pointError)]);
      if (hasCoordinates(fix)) return 'Checked in — location recorded';
      return `Checked in. Your location was not recorded: ${fix.reason ?? 'no fix available'}`;
    },
  });
}

export interface CheckOutResult {
  /** The notes typed, or null when blank. */
  readonly notes: string | null;
  readonly notMet: boolean;
}

/**
 * Asks how the visit went and checks out from the sheet where the phone is: the sheet stays open,
 * with what was typed, until the check-out is written. Answers whether it was written.
 */
export async function runCheckOut(cache: QueryClient, visit: Row, isShown: () => boolean): Promise<boolean> {
  const id = String(visit.id ?? '');
  const from = stageOf(visit);
  const tell = toldMove(cache, id);
  const submit = async (result: CheckOutResult): Promise<string | null> => {
    let refusal = '';
    const done = await runWrite(cache, {
      key: visitWriteKey(id),
      run: () =>
        writtenHere((fix) =>
          fieldForceRepositoryProvider().checkOut(id, from, result.notMet, fix, result.notes),
        ),
      invalidates: visitStale(id),
      isShown,
      sentence: (error) => (refusal = tell(error)),
      success: ({ fix, pointError }) => {
        const main = result.notMet ? 'Marked as not completed' : 'Checked out — visit completed';
        if (pointError) return withFailedClauses(main, [pointClause(pointError)]);
        return hasCoordinates(fix) ? `${main}, location recorded` : main;
      },
    });
    return done ? null : refusal;
  };
  return oneAtATime(
    ['fieldforce', 'visit', id, 'check-out-sheet'],
    async () => {
      const result = await showSheet<CheckOutResult>(
        (close) => (
          <CheckOutSheet
            notes={typeof visit.notes === 'string' ? visit.notes : null}
            writeKey={visitWriteKey(id)}
            submit={submit}
            onDone={close}
          />
        ),
        { height: 0.7 },
      );
      return result !== undefined && result !== null;
    },
    false,
  );
}

/**
 * "How did it go?": the outcome and what happened. `submit` checks out with them and answers null
 * once written, else the refusal's sentence (empty when nothing was tried): the sheet then stays
 * open with what was typed. Closes with the answer written.
 */
export function CheckOutSheet({
  notes,
  writeKey,
  submit,
  onDone,
}: {
  notes: string | null;
  writeKey: readonly unknown[];
  submit: (result: CheckOutResult) => Promise<string | null>;
  onDone: (result: CheckOutResult) => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const busy = useWriteBusy(writeKey);
  const [text, setText] = useState(notes ?? '');
  const [outcome, setOutcome] = useState<'done' | 'not_met'>('done');
  const [refusal, setRefusal] = useState<string | null>(null);
  const notMet = outcome === 'not_met';
  const send = async () => {
    const result: CheckOutResult = { notes: text.trim() === '' ? null : text, notMet };
    setRefusal(null);
    const answer = await submit(result);
    if (!isShown()) return;
    if (answer === null) onDone(result);
    else if (answer !== '') setRefusal(answer);
  };
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="field.checkout.sheet"
    >
      <Text variant="titleMedium">How did it go?</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        Your current position is recorded with the check-out.
      </Text>
      <SegmentedButtons
        value={outcome}
        onValueChange={(v) => setOutcome(v === 'not_met' ? 'not_met' : 'done')}
        buttons={[
          {
            value: 'done',
            label: 'Visit done',
            icon: 'calendar-check-outline',
            testID: 'field.checkout.done',
          },
          {
            value: 'not_met',
            label: 'Could not meet',
            icon: 'calendar-remove-outline',
            testID: 'field.checkout.not-met',
          },
        ]}
      />
      <NoteInput
        label="What happened"
        placeholder="Outcome, next step, who you met…"
        value={text}
        onChangeText={setText}
        lines={3}
        autoFocus
        style={styles.notes}
        testID="field.checkout.notes"
      />
      <HelperText type="info" style={styles.counter}>{`${text.length}/${NOTE_LIMIT}`}</HelperText>
      {refusal !== null ? (
        <HelperText type="error" testID="field.checkout.refused">
          {refusal}
        </HelperText>
      ) : null}
      <Button
        mode="contained"
        style={styles.submit}
        contentStyle={styles.submitContent}
        disabled={busy}
        onPress={() => void send()}
        testID="field.checkout.submit"
      >
        {notMet ? 'Close as not completed' : 'Check out'}
      </Button>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// A point of today's trail

/**
 * Adds where the phone is to today's trail. The caller's busy flag is set for the run; a fix without
 * coordinates writes nothing and tells its reason.
 */
/** The trail-point write's key: both tabs that offer it read their busy state from it. */
export const TRAIL_POINT_KEY = ['fieldforce', 'trail-point'] as const;

export async function recordTrailPoint(cache: QueryClient, isShown: () => boolean): Promise<void> {
  await oneAtATime(
    TRAIL_POINT_KEY,
    async () => {
      await runWrite(cache, {
        key: ['fieldforce', 'trail-point', 'write'],
        run: async () => {
          const fix = await useMyLocation.getState().refresh();
          if (!hasCoordinates(fix)) throw new FieldForceError(fix.reason ?? FIELD_SENTENCES.noLocation);
          await fieldForceRepositoryProvider().recordPing(fix);
        },
        invalidates: [fieldKeys.trail(isoDay(new Date()))],
        isShown,
        success: "Added to today's trail",
      });
    },
    undefined,
  );
}

// ---------------------------------------------------------------------------------------------
// Filing a claim

interface ExpenseInput {
  readonly date: Date;
  readonly category: string;
  readonly amount: number;
  readonly notes: string | null;
}

/** The sheet's first date may not lie after today nor more than 180 days back. */
function sheetDay(preset: Date | null | undefined, now: Date): Date {
  const first = new Date(now.getTime() - 180 * DAY_MS);
  const day = preset ?? now;
  if (day.getTime() > now.getTime()) return now;
  if (day.getTime() < first.getTime()) return first;
  return day;
}

/** Files one claim through the expense sheet. */
export async function addFieldExpense(
  cache: QueryClient,
  isShown: () => boolean,
  options: { date?: Date | null; prefillNotes?: string | null } = {},
): Promise<void> {
  await oneAtATime(
    ['fieldforce', 'expense-sheet'],
    async () => {
      await showFilingSheet<ExpenseInput>(
        (file) => (
          <ExpenseSheet date={options.date ?? null} notes={options.prefillNotes ?? null} onDone={file} />
        ),
        (input) =>
          runWrite(cache, {
            key: ['fieldforce', 'expense', 'add'],
            run: () => fieldForceRepositoryProvider().addExpense(input),
            invalidates: [fieldKeys.expenseLists(), fieldKeys.visitExpenses(isoDay(input.date))],
            isShown,
            success: 'Claim submitted for approval',
          }),
        { height: 0.85 },
      );
    },
    undefined,
  );
}

function ExpenseSheet({
  date,
  notes,
  onDone,
}: {
  date: Date | null;
  notes: string | null;
  onDone: (input: ExpenseInput) => void;
}) {
  const [now] = useState(() => new Date());
  const [category, setCategory] = useState<string>('travel');
  const [amount, setAmount] = useState('');
  const [day, setDay] = useState(() => sheetDay(date, now));
  const [text, setText] = useState(notes ?? '');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const problem = claimAmountError(amount);
    const value = claimAmount(amount);
    if (problem !== null || value === null) {
      setError(problem ?? FIELD_SENTENCES.badAmount);
      return;
    }
    onDone({ date: day, category, amount: value, notes: text.trim() === '' ? null : text.trim() });
  };
  const chooseDay = async () => {
    const picked = await pickDate({ initial: day, first: new Date(now.getTime() - 180 * DAY_MS), last: now });
    if (picked) setDay(picked);
  };
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="field.expense.sheet"
    >
      <Text variant="titleMedium">Add expense</Text>
      <CheckedInput
        label="Amount"
        value={amount}
        onChangeText={(t) => {
          setAmount(t);
          setError(null);
        }}
        keyboardType="decimal-pad"
        left={<TextInput.Affix text="₹ " />}
        autoFocus
        problem={error}
        problemTestID="field.expense.error"
        maxLength={20}
        testID="field.expense.amount"
      />
      <View style={styles.chips}>
        {EXPENSE_CATEGORIES.map((c) => (
          <Chip
            key={c}
            selected={category === c}
            showSelectedCheck={false}
            icon={categoryIcon(c)}
            onPress={() => setCategory(c)}
            testID={`field.expense.category.${c}`}
          >
            {labelOf(c)}
          </Chip>
        ))}
      </View>
      <DateRow
        aria-haspopup="dialog"
        value={fmtDate(day)}
        onPress={() => void chooseDay()}
        testID="field.expense.date"
      />
      <NoteInput label="What was it for" value={text} onChangeText={setText} testID="field.expense.notes" />
      <Button
        mode="contained"
        style={styles.submit}
        contentStyle={styles.submitContent}
        onPress={submit}
        testID="field.expense.submit"
      >
        Submit claim
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 12 },
  notes: { minHeight: 96 },
  counter: { alignSelf: 'flex-end', marginTop: -8 },
  submit: { alignSelf: 'stretch' },
  submitContent: { minHeight: 46 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
