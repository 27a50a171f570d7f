import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import {
  DateRow,
  Button,
  HelperText,
  pickDateTime,
  PromptRefusalLine,
  SegmentedButtons,
  showSheet,
  Text,
  TextInput,
  usePromptFiling,
  type CloseModal,
  type PromptSave,
} from '@/core/widgets';
import { oneAtATime, useWriteBusy, type WriteKey } from '@/core/query';
import { fmtDateTime } from '@/core/util';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { dueDateBounds, FOLLOWUP_KINDS, FollowupInput, initialDueAt } from '../followup-input';

// A line of body text in a field, for fields sized by their number of lines.
const FIELD_LINE = 20;
const FIELD_PADDING = 16;

function TextSheet({
  title,
  hint,
  limit,
  save,
  close,
}: {
  title: string;
  hint?: string;
  limit: number;
  save: PromptSave;
  close: CloseModal<string>;
}) {
  const [text, setText] = useState('');
  const filing = usePromptFiling(save, close);
  const { busy, file, shown } = filing;
  // Typing clears a sentence, but not the offer to read a changed record again.
  const edit = (next: string) => {
    setText(next);
    if (shown?.reload === undefined) filing.refuse(null);
  };
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} testID="text-sheet">
      <Text variant="titleMedium">{title}</Text>
      <TextInput
        limit={limit}
        value={text}
        onChangeText={edit}
        error={shown !== null && shown.note !== true}
        placeholder={hint}
        accessibilityLabel={hint ?? title}
        multiline
        autoFocus
        autoCapitalize="none"
        style={{ minHeight: 3 * FIELD_LINE + FIELD_PADDING, maxHeight: 5 * FIELD_LINE + FIELD_PADDING }}
        scrollEnabled
        disabled={busy}
        testID="text-sheet.field"
      />
      {shown !== null ? (
        <PromptRefusalLine
          shown={shown}
          busy={busy}
          reload={() => void filing.reload()}
          testID="text-sheet.error"
        />
      ) : null}
      <Button
        mode="contained"
        onPress={() => void file(text)}
        disabled={busy}
        loading={busy}
        testID="text-sheet.save"
      >
        Save
      </Button>
    </ScrollView>
  );
}

/** How `showTextSheet` words and files its text. */
export interface TextSheetOptions {
  hint?: string;
  /** The most characters; a note's length unless given. */
  limit?: number;
  /**
   * Files the text as typed while the sheet stays open (see `PromptSave`): null once filed (the
   * sheet closes), else the sentence shown in the sheet beside the text still typed. Required: a
   * sheet that closed before its write answered would lose the text to a refusal.
   */
  save: PromptSave;
}

/**
 * Asks for one free text under a title and files it from the open sheet. Answers the text exactly as
 * typed (possibly empty) once `save` has filed it, or null when the sheet is dismissed; each call
 * starts with an empty field.
 */
export async function showTextSheet(title: string, options: TextSheetOptions): Promise<string | null> {
  const text = await showSheet<string>((close) => (
    <TextSheet
      title={title}
      hint={options.hint}
      limit={options.limit ?? MAX_TEXT_LENGTH}
      save={options.save}
      close={close}
    />
  ));
  return text ?? null;
}

/** What the follow-up sheet holds while it is open. */
interface FollowupSheetState {
  readonly kind: string;
  readonly dueAt: Date;
  readonly notes: string;
}

/**
 * Files a follow-up from the open sheet: null once it is saved (the sheet closes), else the sentence
 * shown in the sheet beside what was chosen and typed.
 */
export type FollowupSave = (input: FollowupInput) => Promise<string | null>;

const NOT_SAVED = 'That could not be saved. Try again.';

function FollowupSheet({
  writeKey: key,
  save,
  close,
}: {
  writeKey: WriteKey;
  save: FollowupSave;
  close: CloseModal<FollowupInput>;
}) {
  const [state, setState] = useState<FollowupSheetState>(() => ({
    kind: 'call',
    dueAt: initialDueAt(new Date()),
    notes: '',
  }));
  // One filing of the lead's follow-up at a time: a second Schedule while one runs sends nothing.
  const busy = useWriteBusy(key);
  const [refusal, setRefusal] = useState<string | null>(null);
  const { kind, dueAt, notes } = state;
  const change = (patch: Partial<FollowupSheetState>) => {
    setState((s) => ({ ...s, ...patch }));
    setRefusal(null);
  };
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const changeDue = async () => {
    const { first, last } = dueDateBounds(new Date());
    const picked = await pickDateTime({ initial: dueAt, first, last, isShown: () => open.current });
    if (picked !== null && open.current) change({ dueAt: picked });
  };

  const schedule = async () => {
    const input = FollowupInput.of(dueAt, kind, notes);
    const sentence = await oneAtATime(key, () => save(input).catch(() => NOT_SAVED), undefined);
    if (sentence === undefined || !open.current) return;
    if (sentence === null) close(input);
    else setRefusal(sentence);
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.body}
      testID="followup-sheet"
    >
      <Text variant="titleMedium">Schedule follow-up</Text>
      <SegmentedButtons
        value={kind}
        onValueChange={(value) => change({ kind: value })}
        buttons={FOLLOWUP_KINDS.map((k) => ({
          value: k.value,
          label: k.label,
          icon: k.icon,
          showSelectedCheck: false,
          testID: `followup-sheet.kind.${k.value}`,
        }))}
      />
      <DateRow
        aria-haspopup="dialog"
        icon="clock-outline"
        value={fmtDateTime(dueAt)}
        onPress={() => void changeDue()}
        accessibilityLabel="Change the due time"
        testID="followup-sheet.due"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        value={notes}
        onChangeText={(text) => change({ notes: text })}
        placeholder="Notes (optional)"
        accessibilityLabel="Notes (optional)"
        multiline
        style={{ maxHeight: 2 * FIELD_LINE + FIELD_PADDING }}
        disabled={busy}
        testID="followup-sheet.notes"
      />
      {refusal !== null ? (
        <HelperText type="error" accessibilityLiveRegion="polite" testID="followup-sheet.error">
          {refusal}
        </HelperText>
      ) : null}
      <Button
        mode="contained"
        onPress={() => void schedule()}
        disabled={busy}
        loading={busy}
        testID="followup-sheet.schedule"
      >
        Schedule
      </Button>
    </ScrollView>
  );
}

/**
 * Asks for a follow-up (its kind, due time and notes) and files it from the open sheet through
 * `save`, one at a time under `key` (the lead's: `['lead', id, 'followup']`): the follow-up once
 * saved, or null when the sheet is dismissed.
 */
export async function showFollowupSheet(key: WriteKey, save: FollowupSave): Promise<FollowupInput | null> {
  const input = await showSheet<FollowupInput>((close) => (
    <FollowupSheet writeKey={key} save={save} close={close} />
  ));
  return input ?? null;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 12 },
});
