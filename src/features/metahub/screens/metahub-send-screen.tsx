/*
 * Collects a sender, a recipient and either an approved template or free text, then asks the
 * server to queue one message. openSend turns presets into query parameters; the screen parses
 * them back and hands them to SendForm as starting values. SendForm holds the form's state and
 * rebuilds a draft from it on each render, and that draft both decides whether the button is
 * enabled and is what gets sent. The pickers at the end keep no state of their own and report
 * presses upwards.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  appHref,
  arg,
  back,
  PageFrame,
  push,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { useWrite } from '@/core/query';
import { scalarTextOrNull } from '@/core/util/json';
import {
  ActivityIndicator,
  AsyncView,
  Button,
  EmptyView,
  Icon,
  SectionHeader,
  SegmentedButtons,
  showSnack,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import {
  CardLoading,
  isSet,
  MetaCard,
  tellMetaFailure,
  trimmed,
  type MetaRow,
} from '@/features/metaleads/entries/kit';
import { MAX_TEXT_LENGTH, MAX_PHONE_LENGTH } from '@/core/util/limits';
import {
  CloudAccounts,
  HubQuery,
  isChosenTemplate,
  qualityLabel,
  sendReady,
  templateSubtitle,
  type SendDraft,
} from '../models';
import {
  cloudAccountsProvider,
  cloudOverviewProvider,
  cloudTemplatesProvider,
  metaHubRepositoryProvider,
} from '../providers';
import { WebOnlyHint } from '../views/hub-views';

/** The send screen's presets travel as query parameters of its address, none of them shown. */
export const metaHubSendArgs = screenArgs({
  sender: arg.query('from'),
  templateName: arg.query('template'),
  templateLanguage: arg.query('language'),
});

/**
 * Describes both what a caller of openSend passes and what the parsed address yields. Null,
 * undefined and '' all mean "not preset": sendHref drops them, and SendForm starts with nothing
 * chosen.
 */
export interface SendPresets {
  readonly sender?: string | null;
  readonly templateName?: string | null;
  readonly templateLanguage?: string | null;
}

/** The address of the send screen with its presets. */
export function sendHref(presets: SendPresets = {}): string {
  // The keys must match the query names declared in metaHubSendArgs, or a preset would be lost
  // between the address and the form.
  const pairs: [string, string | null | undefined][] = [
    ['from', presets.sender],
    ['template', presets.templateName],
    ['language', presets.templateLanguage],
  ];
  // Unset presets are dropped, and values are encoded so that a space or & cannot break the query.
  // A templateName of "hello world" with language "en" and no sender gives
  // "template=hello%20world&language=en"; no presets at all give '', and the address then carries
  // no question mark.
  const query = pairs
    .filter((p): p is [string, string] => typeof p[1] === 'string' && p[1] !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return query === '' ? '/meta-api/send' : `/meta-api/send?${query}`;
}

/** Opens the send screen with its presets on top of the current page. */
export function openSend(presets: SendPresets = {}): void {
  push(appHref(sendHref(presets)));
}

/**
 * Built once, as the filter is the same for every render. Templates in another state are not asked
 * for, so they cannot be picked here.
 */
const APPROVED = HubQuery.of({ status: 'approved' });

/** "/meta-api/send": queues one WhatsApp message (a template or a reply) through the server. */
export function MetaHubSendScreen() {
  const args = useScreenArgs(metaHubSendArgs);
  // The form is a component of its own because of this early return: its hooks must run in the
  // same order on each render, so they cannot follow a conditional return in this one.
  if (!args) return <RouteNotAvailable />;
  return <SendForm presets={args} />;
}
// Hangs the argument definition on the component itself, so that whoever holds the screen can
// reach the same definition it parses with.
MetaHubSendScreen.screenArgs = metaHubSendArgs;

/**
 * Presets serve only as first values for useState, so different presets reaching a form that is
 * already mounted change nothing in it.
 */
function SendForm({ presets }: { presets: SendPresets }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const accounts = useQuery(cloudAccountsProvider());
  // Fetched in either mode, so the list may already be there when the user switches from Reply to
  // Template. A failure here shows inside TemplateChoice and leaves the rest of the form usable,
  // whereas the accounts query governs the whole form.
  const templates = useQuery(cloudTemplatesProvider(APPROVED));
  // The input strips everything but digits, + and spaces before storing, pasted text included: "+1
  // (555) x12" is kept as "+1 555 12".
  const [to, setTo] = useState('');
  const [message, setMessage] = useState('');
  // A preset template name opens the form in template mode. A language without a name does not,
  // and the form starts on Reply.
  const [useTemplate, setUseTemplate] = useState((presets.templateName ?? '') !== '');
  // || rather than ?? turns an empty preset into null; '' would otherwise count as a choice and
  // block the fallback sender below.
  const [chosenSender, setSender] = useState<string | null>(presets.sender || null);
  // Name and language sit in one state value because they are chosen together: picking a row
  // replaces both, so the language of an earlier pick cannot linger beside a new name.
  const [template, setTemplate] = useState<{ name: string | null; language: string | null }>({
    name: presets.templateName || null,
    language: presets.templateLanguage || null,
  });

  // Empty until the accounts have loaded, which also keeps the Send button disabled until then.
  const sendable = accounts.data ? CloudAccounts.sendableNumbers(accounts.data) : [];
  // Until one is chosen, the default sendable number (else the first) is the sender.
  const fallback = sendable.find((n) => isSet(n.is_default)) ?? sendable[0];
  // The fallback is worked out on each render and not stored. With numbers A and B, B being the
  // default, B is the sender until the user presses A; if a refetch makes A the default before any
  // press, the sender follows.
  const sender = chosenSender ?? (fallback ? scalarTextOrNull(fallback.phone_number_id) : null);
  // Carries the typed message and the chosen template in both modes, with useTemplate telling
  // which one is meant. Switching modes back and forth therefore loses neither.
  const draft: SendDraft = {
    sender,
    to,
    useTemplate,
    templateName: template.name,
    templateLanguage: template.language,
    message,
  };

  // Queueing a message can change the hub's figures, such as what is waiting to be sent, so the
  // overview's key is listed as invalidated by this write.
  const send = useWrite({
    run: (d: SendDraft) => metaHubRepositoryProvider().send(d),
    invalidates: [cloudOverviewProvider().queryKey],
    // Success means the server accepted the message for its queue, not that it was delivered,
    // hence the wording. The form then closes.
    onDone: () => {
      showSnack('Message queued');
      setMessage('');
      back();
    },
    // Only reports the failure. Recipient, text and choices stay as they were, so the user can
    // press Send again.
    onError: (error) => void tellMetaFailure(error),
  });
  // The length check matters when a sender was preset: the draft then has a sender before the
  // accounts have loaded, or even when no number can send.
  const ready = sendReady(draft) && sendable.length > 0;

  // The button bar sits outside AsyncView, so it stays in place while accounts load or fail,
  // disabled because sendable is empty. The builder ignores its argument and reads sendable from
  // the render around it. keyboardShouldPersistTaps lets a press on a picker row work while the
  // keyboard is open, instead of merely closing it.
  return (
    <PageFrame title="Send a message" testID="metahub.send.screen">
      <View style={styles.fill}>
        <AsyncView
          value={accounts}
          onRetry={() => void cache.invalidateQueries({ queryKey: cloudAccountsProvider().queryKey })}
          builder={() =>
            sendable.length === 0 ? (
              <EmptyView
                title="No sender number available"
                message="Connect a WhatsApp Business Account and its number on the web before sending from here."
                icon="phone-outline"
              />
            ) : (
              <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
                <SectionHeader title="From" />
                <MetaCard testID="metahub.send.from">
                  {sendable.map((n) => {
                    // Converted the same way as the fallback sender, because the selected check
                    // below compares the two strictly.
                    const id = scalarTextOrNull(n.phone_number_id) ?? '';
                    // An empty name is left out before joining, so the subtitle is then the
                    // quality label alone, with no stray separator in front.
                    const name = trimmed(n.verified_name);
                    return (
                      <PickerTile
                        key={String(n.id)}
                        selected={id === sender}
                        onPress={() => setSender(id)}
                        title={
                          <Text variant="titleSmall">{trimmed(n.display_phone_number) || 'Number'}</Text>
                        }
                        subtitle={[...(name === '' ? [] : [name]), qualityLabel(n.quality_rating)].join(
                          ' · ',
                        )}
                        testID={`metahub.send.from.${id}`}
                      />
                    );
                  })}
                </MetaCard>
                <SectionHeader title="To" />
                <View style={styles.inset}>
                  <TextInput
                    limit={MAX_PHONE_LENGTH}
                    mode="outlined"
                    value={to}
                    onChangeText={(t) => setTo(t.replace(/[^0-9+ ]/g, ''))}
                    keyboardType="phone-pad"
                    placeholder="Phone number with country code"
                    left={<TextInput.Icon icon="account-outline" aria-hidden />}
                    testID="metahub.send.to"
                  />
                </View>
                <SectionHeader title="Message" />
                <View style={styles.inset}>
                  <SegmentedButtons
                    value={useTemplate ? 'template' : 'reply'}
                    onValueChange={(v) => setUseTemplate(v === 'template')}
                    buttons={[
                      {
                        value: 'template',
                        label: 'Template',
                        icon: 'file-document-outline',
                        testID: 'metahub.send.mode.template',
                      },
                      {
                        value: 'reply',
                        label: 'Reply',
                        icon: 'pencil-outline',
                        testID: 'metahub.send.mode.reply',
                      },
                    ]}
                  />
                  <Text style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
                    {useTemplate
                      ? 'A template is the only way to start a new conversation. It has to be approved by Meta first.'
                      : 'Free text only reaches someone who messaged you in the last 24 hours. Outside that window, use a template.'}
                  </Text>
                </View>
                {useTemplate ? (
                  <TemplateChoice
                    rows={templates.data}
                    loading={templates.isPending}
                    failed={templates.isError}
                    name={template.name}
                    language={template.language}
                    onChoose={(row) =>
                      setTemplate({
                        name: scalarTextOrNull(row.name),
                        language: scalarTextOrNull(row.language),
                      })
                    }
                  />
                ) : (
                  <View style={styles.inset}>
                    <TextInput
                      limit={MAX_TEXT_LENGTH}
                      mode="outlined"
                      value={message}
                      onChangeText={setMessage}
                      multiline
                      numberOfLines={4}
                      placeholder="Type your message"
                      style={styles.message}
                      testID="metahub.send.text"
                    />
                  </View>
                )}
                <WebOnlyHint text="Sending happens on the server, where the number credentials are kept. If this has not been switched on for the app yet, you will be told when you press Send." />
              </ScrollView>
            )
          }
        />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <Button
          mode="contained"
          icon={send.busy ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'send'}
          disabled={!ready || send.busy}
          onPress={() => void send.run(draft)}
          contentStyle={styles.sendContent}
          testID="metahub.send.submit"
        >
          {send.busy ? 'Sending…' : 'Send'}
        </Button>
      </SafeAreaView>
    </PageFrame>
  );
}

/**
 * Lists the approved templates, or says why there are none to list. SendForm owns the query and
 * the choice; this component only turns the query's state into one of four views and passes the
 * pressed row back whole.
 */
function TemplateChoice({
  rows,
  loading,
  failed,
  name,
  language,
  onChoose,
}: {
  rows: readonly MetaRow[] | undefined;
  loading: boolean;
  failed: boolean;
  name: string | null;
  language: string | null;
  onChoose: (row: MetaRow) => void;
}) {
  const theme = useAppTheme();
  // isPending holds only until the first result or error, so a later background refetch does not
  // replace the list with the loading card.
  if (loading) return <CardLoading />;
  if (failed) return <Text style={[styles.inset, styles.help]}>Approved templates could not be loaded</Text>;
  // Reached once loading and failure are ruled out, so an empty list here really means that
  // nothing is approved yet.
  if (!rows || rows.length === 0)
    return (
      <Text style={[styles.inset, styles.note, { color: theme.colors.onSurfaceVariant }]}>
        No approved templates yet. Submit one on the web and wait for Meta to approve it.
      </Text>
    );
  // Selection is worked out per row from name and language together, so two rows sharing a name
  // can be told apart. It also marks a preset template without any press, once its row has loaded.
  return (
    <MetaCard testID="metahub.send.templates">
      {rows.map((row) => (
        <PickerTile
          key={String(row.id)}
          selected={isChosenTemplate(row, name, language)}
          onPress={() => onChoose(row)}
          title={<Text style={styles.mono}>{String(row.name ?? '')}</Text>}
          subtitle={templateSubtitle(row)}
          testID={`metahub.send.template.${String(row.id)}`}
        />
      ))}
    </MetaCard>
  );
}

/**
 * One radio row, used for senders and templates alike. It does not know its siblings: just one is
 * marked because the parent compares each row with a single chosen value. The checked state goes
 * to assistive technology as well as to the icon and its colour.
 */
function PickerTile({
  selected,
  onPress,
  title,
  subtitle,
  testID,
}: {
  selected: boolean;
  onPress: () => void;
  /**
   * A node rather than text, so that template names can be set in monospace and phone numbers in
   * the title style.
   */
  title: ReactNode;
  subtitle: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      <View style={styles.picker}>
        <Icon
          source={selected ? 'radiobox-marked' : 'radiobox-blank'}
          size={20}
          color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <View style={styles.fill}>
          {title}
          {subtitle !== '' ? (
            <Text numberOfLines={2} style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * fill serves twice: it gives the form the height left above the button bar, and the text column
 * of a picker row the width left beside the icon. The minimum heights keep the message box roomy
 * while empty and the Send button the same height whether it shows the icon or the spinner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  inset: { paddingHorizontal: 16 },
  help: { fontSize: textSize(12), marginTop: 6 },
  note: { fontSize: textSize(13) },
  message: { minHeight: 96 },
  mono: { fontFamily: 'monospace', fontSize: textSize(13) },
  picker: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  sendContent: { minHeight: 48 },
});
