/*
 * Shows two sheets on a deal's record, one to add a task and one to add a line, and reports to the
 * caller whether something was saved. Both work alike: the fields live in the sheet's state,
 * `submit` checks them and hands them to `useWrite`, and that runs the `save` the caller passed
 * in. Success closes the sheet with true; a failure becomes a toast and leaves the fields as they
 * were. The sheets do not store anything themselves, so refreshing the record is up to the
 * caller's `save`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWrite } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney } from '@/core/util/format';
import {
  ActivityIndicator,
  Button,
  Icon,
  pickDate,
  showSheet,
  TABULAR,
  Text,
  TextInput,
  toast,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { PRIORITY_LABELS } from '../deal-form-rules';
import { defaultTaskDue, lineError, TASK_PRIORITIES, taskDueBounds, typedNumber } from '../deal-record-rules';
import { lineFigures } from '../models';
import { showChoiceSheet } from './choice-sheet';
import { Selector } from './deal-form-view';

export const TASK_TITLE_MISSING = 'Say what needs doing.';
export const LINE_NAME_MISSING = 'Name the line first.';

/**
 * The button is disabled while a save runs, so further taps do not send the same entry twice, and
 * the spinner takes the label's place.
 */
function SaveButton({
  label,
  saving,
  onPress,
  testID,
}: {
  label: string;
  saving: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={saving}
      contentStyle={styles.saveContent}
      testID={testID}
    >
      {saving ? <ActivityIndicator size={18} /> : label}
    </Button>
  );
}

// ---------------------------------------------------------------------------------------------
// The task sheet

type SaveTask = (title: string, due: Date, priority: string) => Promise<void>;

/**
 * Asks what has to happen next, with its priority and due day, and saves it with `save`. Settles
 * true once saved, or false when closed without saving; a failed save is told on the sheet, which
 * stays open with what was typed.
 */
export async function showTaskSheet(save: SaveTask): Promise<boolean> {
  const saved = await showSheet<boolean>((close) => <TaskSheet save={save} close={close} />);
  // Only `onDone` closes with true. However else the sheet goes away, the value is something other
  // than true and becomes false here.
  return saved === true;
}

function TaskSheet({ save, close }: { save: SaveTask; close: CloseModal<boolean> }) {
  const theme = useAppTheme();
  // A function and not a flag, because it is asked after an `await`, when a value captured at
  // render time could be out of date.
  const isShown = useShown();
  const [title, setTitle] = useState('');
  // The function form works out the default day once, when the sheet opens, and not on every
  // render.
  const [due, setDue] = useState(() => defaultTaskDue(new Date()));
  // Holds the stored value, not its label; labels are looked up for display, and a value without
  // one is shown as it is.
  const [priority, setPriority] = useState('medium');
  // The caller's save reads again what it changed; a failure is told on the sheet, which stays open.
  const saving = useWrite({
    run: (task: { title: string; due: Date; priority: string }) => save(task.title, task.due, task.priority),
    invalidates: [],
    onDone: () => close(true),
    onError: (error) => toast(friendlyError(error), { error: true }),
  });

  const pickPriority = async () => {
    const picked = await showChoiceSheet({
      heading: 'Priority',
      selected: priority,
      choices: TASK_PRIORITIES.map((p) => ({ value: p, label: PRIORITY_LABELS[p] ?? p })),
      testID: 'deal.task-sheet.priority.sheet',
    });
    // Null means the choice was closed without picking, so the old priority stays. The task sheet
    // itself may have gone while the choice was open, and then there is no state left to set.
    if (picked !== null && isShown()) setPriority(picked);
  };

  const pickDue = async () => {
    // The allowed days are counted from the moment of the tap, not from when the sheet was opened,
    // which matters if it stays open past midnight.
    const day = await pickDate({ initial: due, ...taskDueBounds(new Date()) });
    if (day !== null && isShown()) setDue(day);
  };

  const submit = async () => {
    // Trimming serves the check only: a title of spaces is refused, but ` Call ` is passed to
    // `save` with its spaces.
    if (title.trim() === '') {
      toast(TASK_TITLE_MISSING, { error: true });
      return;
    }
    await saving.run({ title, due, priority });
  };

  // With `handled`, a tap on a button works while the keyboard is up; otherwise the first tap
  // would only close the keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.body}
      testID="deal.task-sheet"
    >
      <Text variant="titleMedium">What has to happen next?</Text>
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Task"
        value={title}
        onChangeText={setTitle}
        autoCapitalize="sentences"
        autoFocus
        testID="deal.task-sheet.title"
      />
      <Selector
        label="Priority"
        value={PRIORITY_LABELS[priority] ?? priority}
        aria-haspopup="dialog"
        onPress={() => void pickPriority()}
        testID="deal.task-sheet.priority"
      />
      <Pressable
        aria-haspopup="dialog"
        onPress={() => void pickDue()}
        accessibilityRole="button"
        style={styles.dueRow}
        testID="deal.task-sheet.due"
      >
        <Icon source="calendar" size={20} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyLarge">{`Due ${fmtDate(due)}`}</Text>
      </Pressable>
      <SaveButton
        label="Add task"
        saving={saving.busy}
        onPress={() => void submit()}
        testID="deal.task-sheet.save"
      />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// The add-line sheet

type SaveLine = (
  name: string,
  quantity: number,
  unitPrice: number,
  discountPct: number,
  taxPct: number,
) => Promise<void>;

/** Asks for a line (what, how many, at what price, discount and tax) and saves it; settles true once saved. */
export async function showLineSheet(currency: string, save: SaveLine): Promise<boolean> {
  // The currency serves only to format the total on the sheet; `save` is not given it.
  const saved = await showSheet<boolean>((close) => (
    <LineSheet currency={currency} save={save} close={close} />
  ));
  return saved === true;
}

function LineSheet({
  currency,
  save,
  close,
}: {
  currency: string;
  save: SaveLine;
  close: CloseModal<boolean>;
}) {
  const [name, setName] = useState('');
  // The numbers are kept as typed text, so a half-finished entry such as `12.` is not rewritten
  // under the user's fingers. Quantity and tax start filled in, price and discount blank.
  const [qty, setQty] = useState('1');
  const [price, setPrice] = useState('');
  const [discount, setDiscount] = useState('');
  const [tax, setTax] = useState('18');
  const saving = useWrite({
    // `typeof figures` is used as a type only, so it may name a constant declared further down.
    // The spread fills quantity, unit price, discount and tax of `SaveLine`, in that order.
    run: (line: { name: string; figures: typeof figures }) => save(line.name, ...line.figures),
    invalidates: [],
    onDone: () => close(true),
    onError: (error) => toast(friendlyError(error), { error: true }),
  });
  // Parsed again on each render, so the total follows every key. `as const` makes this a tuple of
  // four, which lets the compiler check the spread's length. It cannot check the order: all four
  // are numbers, so swapping two would compile and save wrong figures.
  const figures = [typedNumber(qty), typedNumber(price), typedNumber(discount), typedNumber(tax)] as const;
  const { total } = lineFigures(...figures);

  const submit = async () => {
    if (name.trim() === '') {
      toast(LINE_NAME_MISSING, { error: true });
      return;
    }
    // The check gets the very figures and total now on screen. It runs after the name check, so
    // with both a blank name and a bad number the user is told about the name first. Null means
    // there is nothing to object to.
    const bad = lineError(figures, total);
    if (bad !== null) {
      toast(bad, { error: true });
      return;
    }
    await saving.run({ name, figures });
  };

  // Called as a plain function and not used as a component. A component defined here would be a
  // new type on each render, so React would mount the input afresh and the focus would be lost
  // after every key.
  const number = (label: string, value: string, set: (v: string) => void, testID: string, wide = false) => (
    <View style={wide ? styles.wide : styles.fill}>
      <TextInput
        label={label}
        value={value}
        onChangeText={set}
        keyboardType="decimal-pad"
        dense
        testID={testID}
      />
    </View>
  );

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.body}
      testID="deal.line-sheet"
    >
      <Text variant="titleMedium">Add a line</Text>
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="What are you selling?"
        value={name}
        onChangeText={setName}
        autoCapitalize="sentences"
        autoFocus
        testID="deal.line-sheet.name"
      />
      <View style={styles.numbers}>
        {number('Qty', qty, setQty, 'deal.line-sheet.qty')}
        {number('Unit price', price, setPrice, 'deal.line-sheet.price', true)}
        {number('Disc %', discount, setDiscount, 'deal.line-sheet.discount')}
        {number('Tax %', tax, setTax, 'deal.line-sheet.tax')}
      </View>
      <Text style={[TABULAR, styles.total]} testID="deal.line-sheet.total">
        {`Line total ${fmtMoney(total, currency)}`}
      </Text>
      <SaveButton
        label="Add line"
        saving={saving.busy}
        onPress={() => void submit()}
        testID="deal.line-sheet.save"
      />
    </ScrollView>
  );
}

/**
 * `wide` gives the price twice the share of the other numbers: in a row 324 wide, three gaps of 8
 * leave 300, split into 60, 120, 60 and 60. `saveContent` sets a least height, so the save button
 * does not shrink below 46 when the small spinner replaces its label.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 12 },
  fill: { flex: 1 },
  wide: { flex: 2 },
  numbers: { flexDirection: 'row', gap: 8 },
  total: { fontWeight: '700', textAlign: 'right' },
  dueRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  saveContent: { minHeight: 46 },
});
