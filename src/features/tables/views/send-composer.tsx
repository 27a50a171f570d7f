/*
 * Lets the user put together a message choice and reports it to the host, while the rules for
 * defaults, mapping and problems come from `send-rules`. Every change follows one path: a picker
 * or text field builds the next state and `commit` stores it, redraws and calls `onChange` with
 * the result of `choiceOf`. The state is held twice, in React state for drawing and in a ref for
 * the handlers, which wait for a picker and must then build on the newest state. Changes to the
 * template or text pass through `remap`, and a channel press through `pickDefaults`.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { ChipRow, ChoiceChips, Icon, Text, TextInput, useAppTheme, type OpensLayer } from '@/core/widgets';
import { channelLabel, type CampaignSetup, type MappingEntry, type SendChoice } from '../campaign-models';
import { askTableText, pickOne } from '../dialogs';
import type { TableColumn } from '../models';
import {
  choiceOf,
  composerVars,
  currentTemplate,
  initialComposer,
  mapLabel,
  metaVarLabel,
  pickDefaults,
  recipientColumns,
  recipientKindFor,
  remap,
  senderOptions,
  type ComposerState,
} from '../send-rules';

/**
 * Caps the length of the user's own text in the input field.
 */
const MESSAGE_LIMIT = 4000;

/** One tappable line of the composer: a label, the current value and a chevron. */
function ChoiceRow({
  'aria-haspopup': popup,
  label,
  value,
  onPress,
  testID,
}: OpensLayer & {
  /**
   * Joined with the value for screen readers, for example "Send from: Sales", so the row is
   * announced as one button.
   */
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      aria-haspopup={popup}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      style={styles.row}
      testID={testID}
    >
      <Text variant="bodyMedium" style={[styles.rowLabel, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" numberOfLines={1} style={styles.rowValue}>
        {value}
      </Text>
      <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * How a message goes out: channel, sender, a template or the user's own text, the column with the
 * addresses and what fills each variable. It sends nothing; after its first frame and after every
 * change it hands `onChange` the current choice.
 */
export function SendComposer({
  setup,
  columns,
  channels,
  onChange,
}: {
  setup: CampaignSetup;
  columns: readonly TableColumn[];
  /**
   * The first entry is the starting channel, so the order matters. Chips appear from two entries
   * up.
   */
  channels: readonly string[];
  onChange: (choice: SendChoice) => void;
}) {
  const theme = useAppTheme();
  // Built once by the initialiser; later changes to `channels` do not reset what the user has
  // chosen.
  const [state, setState] = useState<ComposerState>(() => initialComposer(channels[0] ?? 'wa_personal'));
  // The handlers below wait for a picker, and by then the `state` they closed over may be out of
  // date. Reading `current.current` after the wait gives the newest state.
  const current = useRef(state);
  const report = useRef(onChange);
  // Refreshed on every render, so `commit` reaches the host's latest callback even from a handler
  // created in an earlier render.
  report.current = onChange;

  // The ref is written first because `setState` takes effect only at the next render; a second
  // commit before then would otherwise build on the old state. The host is given a choice worked
  // out from `next` for the same reason.
  const commit = (next: ComposerState) => {
    current.current = next;
    setState(next);
    report.current(choiceOf(setup, next));
  };

  // The defaults come after the first frame, so the host renders once without a choice.
  useEffect(() => {
    commit(pickDefaults(setup, columns, current.current));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first shown
  }, []);

  const s = state;
  const options = senderOptions(setup, s.channel);
  const template = currentTemplate(setup, s);
  const vars = composerVars(setup, s);
  const isEmail = s.channel === 'email';
  // Null when no column has been chosen or the chosen id is not among the columns; the row then
  // reads "Choose a column".
  const recipient = columns.find((c) => c.id === s.recipientColumn) ?? null;

  const chooseSender = async () => {
    // With no sender for this channel the row reads "Nothing available" and a press does nothing,
    // rather than opening an empty list.
    if (options.length === 0) return;
    const picked = await pickOne({
      title: 'Send from',
      options,
      selected: current.current.sender,
      testID: 'tables.send.senders',
    });
    if (picked !== null) commit({ ...current.current, sender: picked });
  };

  const chooseTemplate = async () => {
    const now = current.current;
    // The user's own message is listed first, and only for channels that allow it. A subtitle
    // shows why a template is unusable, else its body, else its subject. A body of 85 characters
    // is cut to 70 plus an ellipsis; one of exactly 70 is shown whole.
    const entries = [
      ...(setup.allowsCustomMessage(now.channel) ? [{ label: 'Write my own message', value: 'custom' }] : []),
      ...setup.templatesOf(now.channel).map((t) => ({
        label: t.name,
        subtitle:
          t.unusable ??
          (t.body !== '' ? (t.body.length > 70 ? `${t.body.slice(0, 70)}…` : t.body) : t.subject),
        value: t.id,
      })),
    ];
    const picked = await pickOne({
      title: 'Message',
      options: entries,
      selected: now.custom ? 'custom' : now.templateId,
      testID: 'tables.send.templates',
    });
    // Null means the picker was left without a choice, so the state stays as it was and nothing is
    // reported.
    if (picked === null) return;
    const custom = picked === 'custom';
    // 'custom' is a marker, not a template id, so `templateId` is cleared with it. The new message
    // may have other variables, which is why the mapping goes through `remap` before it is
    // committed.
    commit(remap(setup, columns, { ...current.current, custom, templateId: custom ? null : picked }));
  };

  const chooseRecipientColumn = async () => {
    const likely = recipientColumns(columns, recipientKindFor(current.current.channel));
    // The remaining columns follow the likely ones instead of being hidden, so an address kept in
    // a plain text column can still be chosen. Each column appears once.
    const rest = columns.filter((c) => !likely.includes(c));
    const picked = await pickOne({
      title: isEmail ? 'Email address column' : 'Phone column',
      options: [...likely, ...rest].map((c) => ({ label: c.name, subtitle: c.typeLabel, value: c.id })),
      selected: current.current.recipientColumn,
      testID: 'tables.send.columns',
    });
    if (picked !== null) commit({ ...current.current, recipientColumn: picked });
  };

  const mapVariable = async (name: string) => {
    // Taken before the picker opens and used just to preselect the column or prefill the fixed
    // text; the mapping that gets saved is read again at the end.
    const entry = current.current.mapping[name];
    const picked = await pickOne({
      title: `Fill {{${name}}} with`,
      options: columns.map((c) => ({ label: c.name, subtitle: c.typeLabel, value: c.id })),
      selected: entry !== undefined && 'column' in entry ? entry.column : null,
      clearLabel: 'Type a fixed value instead',
      testID: 'tables.send.fill',
    });
    if (picked === null) return;
    let next: MappingEntry;
    // The picker has three outcomes: null leaves everything alone, a column id maps the variable
    // to that column, and an empty string stands for "Type a fixed value instead" and leads to the
    // text prompt.
    if (picked !== '') next = { column: picked };
    else {
      const text = await askTableText({
        title: `Value for {{${name}}}`,
        label: 'Text',
        initial: entry !== undefined && 'text' in entry ? entry.text : null,
        allowEmpty: true,
        maxLength: 200,
        confirm: 'Save',
      });
      // Cancelling the prompt keeps the earlier mapping. An empty text is not a cancel, since
      // `allowEmpty` is set, and is stored as a fixed value.
      if (text === null) return;
      next = { text };
    }
    const now = current.current;
    // Replaces one variable and keeps the rest: with 'name' mapped to a column, filling 'brand'
    // with text leaves both in the mapping.
    commit({ ...now, mapping: { ...now.mapping, [name]: next } });
  };

  // Runs on each keystroke, because typing or deleting a {{name}} placeholder changes which
  // variables the message has.
  const setText = (text: string) => commit(remap(setup, columns, { ...current.current, text }));
  const setSubject = (subject: string) => commit(remap(setup, columns, { ...current.current, subject }));

  // A press on a chip fills in that channel's defaults again, even if it is already the selected
  // one, and so discards the sender, column and mapping picked by hand. The preview panel needs a
  // template with a body, and the subject field is drawn only for an email of the user's own.
  // Variable rows show the raw {{name}} form except on 'wa_meta', where `metaVarLabel` turns
  // 'body2' into "Body {{2}}".
  return (
    <View style={styles.fill} testID="tables.send.composer">
      {channels.length >= 2 ? (
        <ChipRow inset={0} testID="tables.send.channels">
          <ChoiceChips
            choices={channels.map((c) => ({ value: c, label: channelLabel(c) }))}
            selected={s.channel}
            onSelect={(c) => commit(pickDefaults(setup, columns, current.current, c))}
            showSelectedCheck
            testID={(c) => `tables.send.channel.${c}`}
          />
        </ChipRow>
      ) : null}
      <ChoiceRow
        label="Send from"
        value={
          s.sender === null
            ? 'Nothing available'
            : (options.find((o) => o.value === s.sender)?.label ?? s.sender)
        }
        aria-haspopup="menu"
        onPress={() => void chooseSender()}
        testID="tables.send.sender"
      />
      <ChoiceRow
        label="Message"
        value={s.custom ? 'Your own message' : (template?.name ?? 'Choose a template')}
        aria-haspopup="menu"
        onPress={() => void chooseTemplate()}
        testID="tables.send.message"
      />
      {!s.custom && template !== null && template.body !== '' ? (
        <View style={[styles.panel, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
          <Text variant="bodySmall" numberOfLines={6}>
            {template.body}
          </Text>
        </View>
      ) : null}
      {s.custom ? (
        <View style={styles.fields}>
          {isEmail ? (
            <TextInput
              label="Subject"
              value={s.subject}
              onChangeText={setSubject}
              mode="outlined"
              maxLength={998}
              testID="tables.send.subject"
            />
          ) : null}
          <TextInput
            label="Message"
            value={s.text}
            onChangeText={setText}
            mode="outlined"
            multiline
            numberOfLines={3}
            maxLength={MESSAGE_LIMIT}
            autoCapitalize="sentences"
            style={styles.message}
            testID="tables.send.text"
          />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {'Use {{name}} to drop a column into the text'}
          </Text>
        </View>
      ) : null}
      <ChoiceRow
        label={isEmail ? 'Email column' : 'Phone column'}
        value={recipient?.name ?? 'Choose a column'}
        aria-haspopup="menu"
        onPress={() => void chooseRecipientColumn()}
        testID="tables.send.recipient"
      />
      {vars.length > 0 ? (
        <View>
          <Text variant="titleSmall" style={styles.heading}>
            Template variables
          </Text>
          {vars.map((v) => (
            <ChoiceRow
              key={v}
              label={s.channel === 'wa_meta' ? metaVarLabel(v) : `{{${v}}}`}
              value={mapLabel(s.mapping[v], columns)}
              aria-haspopup="menu"
              onPress={() => void mapVariable(v)}
              testID={`tables.send.var.${v}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The message box grows with its text from 84 up to 200, so a long message does not push the rows
 * below it far down the sheet.
 */
const styles = StyleSheet.create({
  fill: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8, paddingVertical: 6 },
  rowLabel: { width: 110 },
  rowValue: { flex: 1 },
  panel: { borderRadius: 12, padding: 12, marginVertical: 4 },
  fields: { gap: 6, marginVertical: 4 },
  message: { minHeight: 84, maxHeight: 200 },
  heading: { marginTop: 8 },
});
