/*
 * Turns pasted spreadsheet text into leads in three steps: paste, match and done. The paste is
 * split into column names and data rows, each column is mapped to a lead field, and the rows built
 * from that mapping are both previewed and sent. The raw text stays in state, so the header switch
 * can split it again. A successful write stores its result and moves to the last step, from which
 * another batch can start. The permission check sits outside the stateful part, which mounts only
 * for members who may create leads.
 */
import { useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite, useWriteBusy } from '@/core/query';
import { back, NoAccessScreen, PageFrame, type Refusal } from '@/core/router';
import {
  ActivityIndicator,
  Button,
  Card,
  Divider,
  Icon,
  List,
  Menu,
  showSnack,
  Switch,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { leadListKeys } from '../lead-record-keys';
import {
  buildRows,
  fieldLabel,
  guessField,
  IMPORT_FIELDS,
  IMPORT_MAX_ROWS,
  parseDelimited,
  type ImportResult,
} from '../data/lead-import';
import { leadLookupsProvider, leadsRepositoryProvider } from '../providers';
import { toneInk } from '@/core/theme/palette';

/**
 * Moves from paste to match to done; Back on the match step returns to paste, and so does starting
 * another batch.
 */
type Step = 'paste' | 'match' | 'done';

/**
 * Adds "s" for every count but one: 0 gives "0 leads", 1 gives "1 lead".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
/** The import's in-flight key: a second tap while the rows go sends nothing. */
const LEAD_IMPORT = ['leads', 'import'] as const;
/**
 * The 2000 here is plain text, as is the one in the warning on the match step; neither follows
 * IMPORT_MAX_ROWS, so a change to that limit must be made in the wording too.
 */
const PASTE_HELP =
  'Open your spreadsheet, select the cells including the header row, copy, and paste here. Commas, tabs and semicolons all work. Up to 2000 rows at a time.';

/** The parsed paste: column names, data rows and the header flag. */
export function setUpColumns(text: string, header: boolean | null) {
  // Returns null when the text holds no rows, and callers must handle that. The check also
  // protects the lines below, which read the first row and take a maximum over the rows.
  const rows = parseDelimited(text);
  if (rows.length === 0) return null;
  const width = Math.max(...rows.map((r) => r.length));
  // Fills short rows with empty cells so that a column index is valid in every row: "Name,Phone"
  // over "Asha" has width 2, and the second row becomes "Asha" and "".
  const padded = rows.map((r) => [...r, ...Array<string>(width - r.length).fill('')]);
  // A null header means guess; true or false is the user's own choice and wins. The guess needs
  // two rows or more and at least one first-row cell that matches a known field, so "Name,Phone"
  // over "Asha,98" has a header and "Asha,98" alone has none.
  const on = header ?? (padded.length >= 2 && padded[0]!.some((c) => guessField(c) !== ''));
  // Without a header the first row only sets the number of columns, and the names count from
  // "Column 1".
  const names = on ? padded[0]! : padded[0]!.map((_, i) => `Column ${i + 1}`);
  // A header row is taken out of the data, so it is neither counted nor imported; without one, all
  // rows stay.
  return { header: on, names, data: on ? padded.slice(1) : padded };
}

const IMPORT_REFUSAL: Refusal = Object.freeze({
  title: 'You cannot add leads',
  message: 'Ask an administrator for permission to create leads in this workspace.',
});

/** "/leads/import": pasted spreadsheet rows become leads. */
export function LeadImportScreen() {
  const auth = useAppAuth();
  // Decided in the outer component so that the import's state and hooks do not exist for a member
  // without the right.
  if (!AppAuth.can(auth, 'leads', 'create')) {
    return <NoAccessScreen title="Import leads" refusal={IMPORT_REFUSAL} testID="leads.import.screen" />;
  }
  return (
    <PageFrame title="Import leads" testID="leads.import.screen">
      <LeadImportScreenState />
    </PageFrame>
  );
}

/** The import's steps and choices, kept while the screen lives. */
function LeadImportScreenState() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [step, setStep] = useState<Step>('paste');
  const [text, setText] = useState('');
  // The names, the cells of each data row and the mapping share one column index. They must be
  // replaced together, or a field would be filled from the wrong column.
  const [names, setNames] = useState<string[]>([]);
  const [data, setData] = useState<string[][]>([]);
  // One field key per column; an empty string means the column is skipped.
  const [mapping, setMapping] = useState<string[]>([]);
  const [header, setHeader] = useState(true);
  const [skip, setSkip] = useState(true);
  const [mine, setMine] = useState(true);
  // Read from the write's key rather than kept as local state, so the button follows the write
  // itself.
  const busy = useWriteBusy(LEAD_IMPORT);
  const [result, setResult] = useState<ImportResult | null>(null);
  const muted = { color: theme.colors.onSurfaceVariant };

  // Leaves the paste step only when there are rows. The header is guessed afresh each time, so
  // going back and continuing again discards earlier column picks.
  const parse = () => {
    const set = setUpColumns(text, null);
    if (!set) {
      showSnack('Nothing to read — paste your rows first.', { error: true });
      return;
    }
    setHeader(set.header);
    setNames(set.names);
    setData(set.data);
    // Generated names such as "Column 1" say nothing about the content, so without a header each
    // column starts as skipped.
    setMapping(set.names.map((n) => (set.header ? guessField(n) : '')));
    setStep('match');
  };

  // Splits the raw text again, because the data in state may already lack its first row. Switching
  // the header on guesses the mapping from the names and replaces manual picks; switching it off
  // keeps the picks by position, since the columns are the same and only their names change.
  const reparseWithHeader = (on: boolean) => {
    const set = setUpColumns(text, on);
    if (!set) return;
    setHeader(on);
    setNames(set.names);
    setData(set.data);
    if (on) setMapping(set.names.map(guessField));
    else setMapping((m) => set.names.map((_, i) => m[i] ?? ''));
  };

  // Replaces the text field's content rather than adding to it; a blank clipboard leaves the typed
  // text alone.
  const paste = async () => {
    const clip = await Clipboard.getStringAsync();
    // Reading the clipboard is asynchronous, and the user may have left the screen in the
    // meantime.
    if (!isShown()) return;
    if (clip.trim() === '') showSnack('The clipboard is empty.');
    else setText(clip);
  };

  // Rebuilt on each render, so the preview, the lead count and the problem text follow a mapping
  // change at once without state of their own.
  const built = buildRows(data, mapping);
  const run = async () => {
    const { rows, problem } = buildRows(data, mapping);
    // Checked before the rows are used: a single unreadable cell, such as "lots" as a budget,
    // stops the whole import, even when other rows could be built.
    if (problem) {
      showSnack(problem.message, { error: true });
      return;
    }
    // Columns can be mapped and still hold only empty cells, in which case there is nothing to
    // send.
    if (rows.length === 0) {
      showSnack('None of the mapped columns contain data.', { error: true });
      return;
    }
    await runWrite(cache, {
      key: LEAD_IMPORT,
      // Both flags are booleans, so swapping them would still compile: the owner choice goes
      // first, the skipping of existing people second.
      run: () => leadsRepositoryProvider().importLeads(rows, mine, skip),
      invalidates: [leadLookupsProvider().queryKey, ...leadListKeys()],
      awaitReads: true,
      // The result and the step are set together, because the done page is shown only when both
      // are in place. A failed write does not get here, so the match step and its choices stay for
      // another try.
      onDone: (r) => {
        setResult(r);
        setStep('done');
      },
      isShown,
    });
  };

  // The steps are returned early, below the hooks, so the same hooks run whichever step is shown.
  if (step === 'paste') {
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <Text variant="titleMedium">Paste your rows</Text>
        <Text variant="bodySmall" style={muted}>
          {PASTE_HELP}
        </Text>
        {/* Room for the most rows an import takes. */}
        <TextInput
          limit={IMPORT_MAX_ROWS * 400}
          mode="outlined"
          multiline
          numberOfLines={8}
          value={text}
          onChangeText={setText}
          placeholder={'Name, Phone, Email, Company\nAsha Verma, 9876543210, asha@example.in, Verma Traders'}
          style={styles.mono}
          testID="leads.import.text"
        />
        <View style={styles.row}>
          <Button mode="outlined" icon="clipboard-outline" onPress={() => void paste()}>
            Paste
          </Button>
          <Button mode="contained" style={styles.fill} onPress={parse} testID="leads.import.continue">
            Continue
          </Button>
        </View>
      </ScrollView>
    );
  }

  // The result check also narrows the type, as the state is null until an import has finished.
  if (step === 'done' && result) {
    return (
      <ScrollView contentContainerStyle={[styles.page, styles.centre]} testID="leads.import.done">
        <Icon
          source={result.imported > 0 ? 'check-circle-outline' : 'information-outline'}
          size={56}
          color={result.imported > 0 ? toneInk(theme, 'success') : theme.colors.onSurfaceVariant}
        />
        <Text variant="titleLarge" style={styles.bold}>
          {`${plural(result.imported, 'lead')} added`}
        </Text>
        <Text style={muted} testID="leads.import.summary">
          {result.summary}
        </Text>
        {!mine && result.imported > 0 ? (
          <Text variant="bodySmall" style={muted}>
            Owners were chosen by the workspace assignment rules.
          </Text>
        ) : null}
        {result.errors.length > 0 ? (
          <Card style={{ backgroundColor: theme.colors.errorContainer }}>
            <Card.Content>
              <Text style={styles.bold}>Some rows could not be saved</Text>
              {result.errors.map((e) => (
                <Text key={e} variant="bodySmall">
                  {e}
                </Text>
              ))}
            </Card.Content>
          </Card>
        ) : null}
        <Button mode="contained" onPress={() => back()} testID="leads.import.back">
          Back to leads
        </Button>
        <Button
          onPress={() => {
            // Names, data and mapping may stay, as the next Continue overwrites them. The skip and
            // owner switches keep their positions for the next batch.
            setText('');
            setResult(null);
            setStep('paste');
          }}
        >
          Import another batch
        </Button>
      </ScrollView>
    );
  }

  // Counts columns with a field chosen, which gives the "3 of 3 columns mapped" line.
  const mapped = mapping.filter((k) => k !== '').length;
  const first = built.rows[0];
  // Counts the rows that were built, not the rows pasted. With no column mapped it is 0 while the
  // heading still reports the rows found, and 0 disables the import button.
  const count = built.rows.length;
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text variant="titleMedium">Match your columns</Text>
        <Text variant="bodySmall" style={muted}>
          {`${plural(data.length, 'row')} found · ${mapped} of ${names.length} columns mapped`}
        </Text>
        {names.map((name, i) => (
          <View key={i} style={styles.row}>
            <View style={styles.fill}>
              <Text numberOfLines={1} style={styles.bold}>
                {name}
              </Text>
              {data[0]?.[i] ? (
                <Text variant="bodySmall" numberOfLines={1} style={muted}>
                  {data[0][i]}
                </Text>
              ) : null}
            </View>
            <FieldPicker
              value={mapping[i] ?? ''}
              onChange={(key) => setMapping((m) => m.map((k, j) => (j === i ? key : k)))}
              testID={`leads.import.map.${i}`}
            />
          </View>
        ))}
        <Divider />
        <List.Item
          title="First row is a header"
          right={() => (
            <Switch
              accessibilityLabel="First row is a header"
              value={header}
              onValueChange={reparseWithHeader}
            />
          )}
        />
        <List.Item
          title="Skip people already in the CRM"
          description="Matched on phone number or email address"
          right={() => (
            <Switch
              accessibilityLabel="Skip people already in the CRM"
              value={skip}
              onValueChange={setSkip}
            />
          )}
        />
        <List.Item
          title="Assign these leads to me"
          description="Switch off to let the workspace assignment rules choose an owner for each one"
          right={() => (
            <Switch accessibilityLabel="Assign these leads to me" value={mine} onValueChange={setMine} />
          )}
        />
        {first ? (
          <>
            <Text variant="labelSmall" style={[muted, styles.caption]}>
              FIRST ROW AS IT WILL BE SAVED
            </Text>
            <Card>
              <Card.Content>
                {Object.entries(first).map(([k, v]) => (
                  <View key={k} style={styles.row}>
                    <Text style={styles.label}>{fieldLabel(k)}</Text>
                    <Text style={styles.fill}>{String(v)}</Text>
                  </View>
                ))}
              </Card.Content>
            </Card>
          </>
        ) : null}
        {data.length > IMPORT_MAX_ROWS ? (
          <Text style={{ color: theme.colors.error }}>
            Only the first 2000 rows will be imported. Paste the rest afterwards.
          </Text>
        ) : null}
        {built.problem ? <Text style={{ color: theme.colors.error }}>{built.problem.message}</Text> : null}
      </ScrollView>
      <View style={[styles.row, styles.bottom]}>
        <Button mode="outlined" onPress={() => setStep('paste')}>
          Back
        </Button>
        <Button
          mode="contained"
          style={styles.fill}
          disabled={busy || count === 0}
          onPress={() => void run()}
          testID="leads.import.run"
        >
          {busy ? <ActivityIndicator size={20} /> : `Import ${plural(count, 'lead')}`}
        </Button>
      </View>
    </View>
  );
}

/**
 * A button that shows the current field's label and opens a menu of the import fields. It keeps
 * only whether the menu is open; the choice itself belongs to the parent, which replaces that one
 * column's entry in the mapping.
 */
function FieldPicker({
  value,
  onChange,
  testID,
}: {
  /**
   * The field key now mapped to the column, or an empty string for a skipped one.
   */
  value: string;
  onChange: (key: string) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button mode="outlined" style={styles.picker} onPress={() => setOpen(true)} testID={testID}>
          {fieldLabel(value)}
        </Button>
      }
    >
      {IMPORT_FIELDS.map((f) => (
        <Menu.Item
          key={f.key}
          title={f.label}
          onPress={() => {
            // The menu closes itself here, since onDismiss covers only closing without a choice.
            setOpen(false);
            onChange(f.key);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * The fixed picker and label widths keep the right-hand buttons and the preview values lined up
 * from row to row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 12 },
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mono: { fontFamily: 'monospace', fontSize: textSize(12), minHeight: 160 },
  bold: { fontWeight: '700' },
  caption: { letterSpacing: 1.2 },
  label: { width: 120 },
  picker: { width: 168 },
  bottom: { padding: 16 },
});
