/*
 * Collects a subject, details, priority and files and raises them as one support ticket. Typing in
 * the subject also starts a delayed help article search, and up to three hits are offered above
 * the details field. Sending goes through useWrite, which holds the busy state that locks the
 * priority, the file chips and the button, and refreshes the ticket list and dashboard queries.
 * Afterwards the form gives way to the new ticket's page, or to the previous page when no id came
 * back.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { pickAttachment, type PickedAttachment } from '@/core/files';
import { useWrite } from '@/core/query';
import { back, PageFrame, push } from '@/core/router';
import {
  ActivityIndicator,
  AppListRow,
  AppSectionCard,
  Button,
  Chip,
  HelperText,
  Icon,
  SelectField,
  TextInput,
  showSnack,
  useAppTheme,
  useDebounced,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import type { TicketPriority } from '../repository';
import { portalDashboardProvider, portalRepositoryProvider, portalTicketsProvider } from '../providers';
import {
  raisedSnack,
  raiseTicket,
  searchesArticles,
  subjectError,
  SUBJECT_MAX,
  SUGGEST_AFTER_MS,
  TICKET_PRIORITIES,
  type RaisedTicket,
} from '../support-models';
import type { PortalRow } from '../models';
import { portalRequestsTable } from '../../../core/data/tables/portal_requests';

/**
 * Built once from the same list, so the select's options and their labels cannot drift apart. A
 * value with no label is shown as it is.
 */
const PRIORITY_LABEL = new Map(TICKET_PRIORITIES.map((p) => [p.value, p.label]));
const PRIORITY_VALUES = TICKET_PRIORITIES.map((p) => p.value);

/** "/portal/support/new": a new ticket, with help articles suggested from its subject and files attached. */
export function PortalNewTicketScreen() {
  const theme = useAppTheme();
  const isShown = useShown();
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  // Never empty: if the select reports a falsy value, its handler puts 'medium' back.
  const [priority, setPriority] = useState<TicketPriority>('medium');
  // Kept in the order picked. The chips are keyed and removed by position, so two files with the
  // same name stay separate: closing chip 1 of 0, 1, 2 keeps files 0 and 2.
  const [files, setFiles] = useState<readonly PickedAttachment[]>([]);
  const [suggestions, setSuggestions] = useState<readonly PortalRow[]>([]);
  // Turns true at the first attempt to send, so an untouched form does not open with an error.
  const [checked, setChecked] = useState(false);
  // Only the reply to the latest subject is shown: a slower reply to an older one is dropped.
  const asked = useRef(0);

  const findArticles = async (text: string) => {
    // Each search takes the next number. If search 4 is still out when search 5 starts, the
    // counter is 5, so the reply to 4 finds 4 !== 5 and is dropped, whichever arrives first.
    const ask = ++asked.current;
    try {
      const found = await portalRepositoryProvider().kbArticles(text);
      // A reply with more than three articles is cut to its first three, in the order the
      // repository gave them.
      if (isShown() && ask === asked.current) setSuggestions(found.slice(0, 3));
    } catch {
      // Suggestions are a help, not the form's work: a failed search shows none.
    }
  };
  // The search waits for SUGGEST_AFTER_MS, so a burst of typing does not send a request for every
  // letter.
  const suggest = useDebounced((text: string) => void findArticles(text), SUGGEST_AFTER_MS);

  const onSubjectChanged = (text: string) => {
    setSubject(text);
    if (searchesArticles(text)) {
      // Trimmed for the search only; the field keeps the spaces as typed.
      suggest(text.trim());
    } else {
      // Both steps are needed when the subject no longer qualifies for a search. Cancelling stops
      // a search that is still waiting, and raising the counter disowns one already sent; without
      // the second, its late reply would bring suggestions back under a subject that should have
      // none.
      suggest.cancel();
      asked.current += 1;
      // Skips the state change when the list is already empty, so typing a short subject does not
      // set a new empty array with each letter.
      if (suggestions.length > 0) setSuggestions([]);
    }
  };

  const submit = useWrite<void, RaisedTicket>({
    // Reads the form's current state when called, so the ticket carries what is on screen,
    // including the files picked so far.
    run: () => raiseTicket(portalRepositoryProvider(), { subject, details, priority, files }),
    invalidates: [portalTicketsProvider().queryKey, portalDashboardProvider().queryKey],
    // The snack comes first and may itself be an error, since raisedSnack decides that from the
    // result: a run that finished can still have something to report. Replacing the route, instead
    // of pushing, keeps the sent form out of the back path. With a null id there is no ticket page
    // to open, so the customer goes back.
    onDone: (raised) => {
      const snack = raisedSnack(raised);
      showSnack(snack.message, { error: snack.error });
      if (raised.id !== null)
        router.replace({ pathname: '/portal/support/ticket/[id]', params: { id: raised.id } });
      else back();
    },
  });

  const send = () => {
    // Set before the checks, so that a refused attempt still makes the subject's error appear.
    setChecked(true);
    // A bad subject sends nothing, and neither does a press while a send is running.
    if (subjectError(subject) !== null || submit.busy) return;
    void submit.run();
  };

  const attach = async () => {
    const file = await pickAttachment({ isShown });
    // The picker can close without a file, or after the page has gone; both leave the list alone.
    // Adding through the updater keeps files that were added or removed while the picker was open.
    if (file && isShown()) setFiles((all) => [...all, file]);
  };

  // Worked out again on each render, so after a failed attempt the error disappears as soon as the
  // subject is acceptable and the character count takes its place.
  const problem = checked ? subjectError(subject) : null;
  const sending = submit.busy;
  return (
    <PageFrame title="New ticket" testID="portal.newticket">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextInput
          label="What do you need help with?"
          placeholder="One line, like an email subject"
          value={subject}
          onChangeText={onSubjectChanged}
          autoCapitalize="sentences"
          maxLength={SUBJECT_MAX}
          error={problem !== null}
          testID="portal.newticket.subject"
        />
        <HelperText type={problem ? 'error' : 'info'} testID="portal.newticket.subject.help">
          {problem ?? `${subject.length}/${SUBJECT_MAX}`}
        </HelperText>

        {suggestions.length > 0 ? (
          <AppSectionCard
            title="This might answer it"
            subtitle="From our help articles"
            icon="auto-fix"
            family="assistant"
            divided
            margin={{ left: 0, right: 0, top: 8, bottom: 8 }}
            testID="portal.newticket.suggestions"
          >
            {suggestions.map((a) => {
              // One string form of the id serves as the row's key, the article's route parameter
              // and the test id.
              const id = String(a.id);
              return (
                <AppListRow
                  key={id}
                  dense
                  title={typeof a.title === 'string' ? a.title : ''}
                  body={typeof a.summary === 'string' && a.summary !== '' ? a.summary : undefined}
                  trailing={<Chevron />}
                  onTap={() => push({ pathname: '/portal/support/kb/[id]', params: { id } })}
                  testID={`portal.newticket.suggestion.${id}`}
                />
              );
            })}
          </AppSectionCard>
        ) : null}

        <TextInput
          limit={textLimit(portalRequestsTable, 'body')}
          label="Details"
          placeholder="What happened, what you expected, anything that helps us reproduce it"
          value={details}
          onChangeText={setDetails}
          autoCapitalize="sentences"
          multiline
          numberOfLines={5}
          style={styles.details}
          testID="portal.newticket.details"
        />

        <View style={styles.gap}>
          <SelectField<TicketPriority>
            label="Priority"
            value={priority}
            options={PRIORITY_VALUES}
            labelOf={(p) => PRIORITY_LABEL.get(p) ?? p}
            onChanged={(p) => setPriority(p || 'medium')}
            disabled={sending}
            testID="portal.newticket.priority"
          />
        </View>

        <View style={styles.files}>
          {files.map((f, i) => (
            <Chip
              key={`${i}-${f.name}`}
              icon={f.mimeType.startsWith('image/') ? 'image-outline' : 'file-outline'}
              onClose={sending ? undefined : () => setFiles((all) => all.filter((_, j) => j !== i))}
              closeIcon="close"
              style={styles.fileChip}
              textStyle={styles.fileText}
              ellipsizeMode="tail"
              testID={`portal.newticket.file.${i}`}
            >
              {f.name}
            </Chip>
          ))}
          <Chip
            icon="paperclip"
            onPress={() => void attach()}
            disabled={sending}
            testID="portal.newticket.attach"
          >
            {files.length === 0 ? 'Attach photo or file' : 'Add another'}
          </Chip>
        </View>

        <Button
          mode="contained"
          icon={sending ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'send'}
          onPress={send}
          disabled={sending}
          style={styles.gap}
          testID="portal.newticket.submit"
        >
          {sending ? 'Sending…' : 'Raise ticket'}
        </Button>
      </ScrollView>
    </PageFrame>
  );
}

function Chevron() {
  const theme = useAppTheme();
  return <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />;
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40, gap: 4 },
  details: { minHeight: 120, marginTop: 8 },
  gap: { marginTop: 14 },
  files: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  fileChip: { maxWidth: '100%' },
  fileText: { maxWidth: 220 },
});
