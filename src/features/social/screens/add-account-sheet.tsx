/*
 * Shows the networks by group and, when a row is tapped, runs the connect flow that the network's
 * mode selects. A flow first collects what it needs in a dialog, picker or form, then makes one
 * repository call. Most flows hand that call to `run`, which reports the result, calls
 * `onConnected` and closes the sheet. Browser sign-in and the lead URL flow take the shared key
 * themselves, because one ends outside the app and the other must show an address before closing.
 * The catalogue query supplies the server-side facts the flows depend on, such as configured
 * credentials, locations, contact groups and sender numbers.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { oneAtATime, runWrite, STILL_SAVING, useWriteBusy } from '@/core/query/run-write';
import { appSettings } from '@/core/config/settings';
import { friendlyError } from '@/core/util/errors';
import { jsonList, type JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppListSkeleton,
  AppSectionCard,
  askText,
  Button,
  Chip,
  Dialog,
  Divider,
  hiddenSubtree,
  Icon,
  openExternal,
  pickOption,
  SECRET_INPUT,
  SectionHeader,
  SelectField,
  SeverityPill,
  showDialog,
  showSheet,
  showSnack,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { MAX_NAME_LENGTH, MAX_URL_LENGTH } from '@/core/util/limits';
import {
  ConnectMode,
  PLATFORM_GROUPS,
  PLATFORMS,
  type PlatformField,
  type SocialPlatform,
} from '../catalogue';
import {
  addSheetPill,
  askFieldsResult,
  hookUrlOf,
  oauthConfigured,
  signInLinkOpenable,
} from '../inbox-rules';
import { socialAccountsProvider, socialCatalogProvider, socialRepositoryProvider } from '../providers';
import { PlatformChip, SocialCopyRow } from '../views/social-views';
import { socialAccountsTable } from '../../../core/data/tables/social_accounts';

/**
 * Also shown when the catalogue failed to load, because the server data then falls back to an
 * empty object and yields no locations.
 */
export const NO_GBP_LOCATIONS = 'No Google Business locations are synced yet. Connect Google Business first.';
/**
 * This sentence and the next are thrown as errors inside `signIn`, so they reach the user through
 * the same catch as a failed request.
 */
export const BROWSER_NOT_OPENED = 'The browser did not open. Try again, or connect on the web CRM.';
export const UNSAFE_SIGN_IN_LINK = 'The sign-in link is not a secure address, so it was not opened.';

/**
 * Put in front of a manual network's own fields. The key `name` is relied on twice: `manual` reads
 * the answer as `v.name`, and the field dialog uses it to pick the account name limit instead of
 * the URL limit.
 */
const MANUAL_NAME: PlatformField = Object.freeze({
  key: 'name',
  label: 'Account name',
  hint: 'e.g. Brand on ShareChat',
  secret: false,
  help: null,
});

/**
 * A function rather than a constant, so the provider is asked at each call and not once when the
 * module loads.
 */
const repo = () => socialRepositoryProvider();

/** The sheet runs one connection at a time: every flow's write shares this key. */
export const ADD_ACCOUNT_KEY = 'social-add-account';

/** The add-a-channel sheet: every network by group, and the connect flow its mode calls for. */
export function AddAccountSheet({
  onConnected,
  close,
}: {
  /**
   * Called once a connection has been made. Browser sign-in does not call it, because that
   * connection is finished outside the app.
   */
  onConnected: () => void;
  /**
   * The flows check `isShown` before calling this, since the user may have dismissed the sheet
   * while a request or dialog was open.
   */
  close: CloseModal<void>;
}) {
  const theme = useAppTheme();
  // A function, not a value: the flows must ask again after an await to get the present answer.
  const isShown = useShown();
  const catalog = useQuery(socialCatalogProvider());
  const accounts = useQuery(socialAccountsProvider());
  // True while a write under the shared key is running. It shows the spinner in the title and
  // disables the rows, so a second flow cannot be started from the list.
  const busy = useWriteBusy(ADD_ACCOUNT_KEY);
  // Platforms that already have an account; two accounts on one network give one entry. While the
  // accounts are loading, or if they fail to load, the set is empty and the list is still drawn.
  const present = new Set((accounts.data ?? []).map((a) => a.platform));
  // Untyped server JSON. A failed load also ends up here as an empty object, so the flows check
  // the type of a field or read it through `jsonList` before using it.
  const server: JsonMap = catalog.data ?? {};

  /** One connection: busy meanwhile; on success the callback, its sentence and the sheet closes. */
  const run = async (action: () => Promise<string>) => {
    // The action's returned string becomes the success message, so each flow can word its own
    // result, for example with the name the server sent back.
    const ok = await runWrite(null, {
      key: ADD_ACCOUNT_KEY,
      run: action,
      onDone: onConnected,
      success: (text) => text,
      isShown,
    });
    // Without success the sheet stays open for another try. The second test covers a sheet
    // dismissed while the write was running.
    if (ok && isShown()) close();
  };

  // Browser sign-in in two stages: explain and ask first, then fetch the link and open it. Without
  // app credentials on the server it stops at an explanation and requests no link.
  const oauth = async (p: SocialPlatform) => {
    if (!oauthConfigured(server, p.key)) {
      // Anything other than a string becomes empty text, so the message never prints "undefined"
      // as the address.
      const callback = typeof server.callbackUrl === 'string' ? server.callbackUrl : '';
      await showDialog<void>((done) => (
        <>
          <Dialog.Title>{`${p.label} needs app credentials`}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {`An administrator has to add the ${p.label} app ID and secret under Social Publisher → Settings on the web CRM before anyone can sign in. The callback URL is:\n\n${callback}`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => done()} testID="social.add.credentials.ok">
              OK
            </Button>
          </Dialog.Actions>
        </>
      ));
      return;
    }
    // Paragraphs separated by a blank line. A null note adds no array entry, so a network without
    // one gets two paragraphs and no trailing gap.
    const text = [
      p.blurb,
      'Signing in happens in your browser. When the platform sends you back to the CRM, the account is connected — come back here and pull down to refresh.',
      ...(p.note !== null ? [p.note] : []),
    ].join('\n\n');
    const go = await showDialog<boolean>((done) => (
      <>
        <Dialog.Title>{`Connect ${p.label}`}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => done(false)}>Cancel</Button>
          <Button mode="contained" icon="open-in-new" onPress={() => done(true)} testID="social.add.browser">
            Open browser
          </Button>
        </Dialog.Actions>
      </>
    ));
    // Only an explicit true continues. Cancel gives false, and closing the dialog without choosing
    // a button is treated the same way.
    if (go !== true || !isShown()) return;
    // Uses the shared key directly instead of `run`, because opening a browser has not connected
    // anything yet: there is no success to announce and no `onConnected` to call.
    await oneAtATime(ADD_ACCOUNT_KEY, () => signIn(p), undefined);
  };

  // Fetches the link, checks it, then opens it. A failure at any step throws into the one catch
  // below, which leaves the sheet open. The sheet closes only after the browser has opened.
  const signIn = async (p: SocialPlatform) => {
    try {
      const url = await repo().startOAuth(p.key);
      // Has to come before `openExternal`: a link that does not pass the check against the
      // configured web origin is never handed to the browser.
      if (!signInLinkOpenable(url, appSettings().webOrigin)) throw new Error(UNSAFE_SIGN_IN_LINK);
      // A browser that did not open has not started the sign-in: the sheet stays to try again.
      if (!(await openExternal(url))) throw new Error(BROWSER_NOT_OPENED);
      // The sheet closes although the account is not connected yet, so the message has to tell the
      // user what remains to be done.
      if (isShown()) {
        close();
        showSnack(`Finish signing in to ${p.label} in the browser, then pull to refresh.`, {
          duration: 6000,
        });
      }
    } catch (e) {
      // If the sheet was dismissed in the meantime, the error is dropped rather than shown over
      // another screen.
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  // Asks for the catalogue's fields and reads the answers by the keys `bot_token` and `chat`, so
  // those catalogue keys must keep their names.
  const telegram = async (p: SocialPlatform) => {
    const v = await askFields(p, p.fields);
    if (v === null) return;
    await run(async () => {
      // Empty answers are left out of `v`, hence the fallbacks to an empty string.
      const reply = await repo().connectTelegram(v.bot_token ?? '', v.chat ?? '');
      const name =
        typeof reply.account_name === 'string' && reply.account_name !== '' ? reply.account_name : v.chat;
      return `Telegram connected: ${name}`;
    });
  };

  // For networks without an automatic connection: it records a name and, if given, a profile
  // address. An address left blank is absent from `v` and is sent as null.
  const manual = async (p: SocialPlatform) => {
    const v = await askFields(p, [MANUAL_NAME, ...p.fields]);
    if (v === null) return;
    await run(async () => {
      await repo().connectManual(v.name ?? '', p.key, v.profile_url ?? null);
      return `${p.label} added for assisted publishing.`;
    });
  };

  // Sends the answers as one record without reading single keys, so a network can change its
  // catalogue fields without a change here. The null stands where `leadWebhook` passes a label,
  // which this flow does not ask for.
  const leadPull = async (p: SocialPlatform) => {
    const v = await askFields(p, p.fields);
    if (v === null) return;
    await run(async () => {
      await repo().connectLeadSource(p.key, null, v);
      return `${p.label} connected. Enquiries will start arriving in the inbox.`;
    });
  };

  // The label stays in its dialog until the source is connected; the lead URL is shown after.
  const leadWebhook = async (p: SocialPlatform) => {
    // Filled inside the save callback and read after the dialog has closed. `askText` answers only
    // the label, so this variable carries the address out.
    let url: string | null = null;
    const label = await askText({
      maxLength: textLimit(socialAccountsTable, 'account_name'),
      title: `Connect ${p.label}`,
      hint: `A label, e.g. "${p.label} main account"`,
      confirmLabel: 'Generate lead URL',
      required: false,
      // Runs while the dialog is still open. It answers null once the source is connected, or a
      // sentence when it is not, so the typed label is kept for a retry.
      save: (typed) =>
        oneAtATime(
          ADD_ACCOUNT_KEY,
          async () => {
            try {
              url = hookUrlOf(await repo().connectLeadSource(p.key, typed));
            } catch (e) {
              // Returned, not thrown: the failure belongs in the open dialog next to the label.
              return friendlyError(e);
            }
            // Called as soon as the server has answered, not after the URL dialog, because the
            // source is connected whether or not the user goes on to read the address.
            onConnected();
            return null;
          },
          STILL_SAVING,
        ),
    });
    if (label === null || !isShown()) return;
    await showLeadUrl(p, url);
  };

  // Shows the address to pass on to the network, with the catalogue note as instructions or a
  // general sentence when there is none.
  const showLeadUrl = async (p: SocialPlatform, url: string | null) => {
    await showDialog<void>((done) => (
      <>
        <Dialog.Title>{`${p.label} connected`}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {p.note ?? `Give this URL to ${p.label} so they push each lead to the CRM.`}
          </Text>
          <SocialCopyRow label="Lead URL" value={url} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => done()} testID="social.add.done">
            Done
          </Button>
        </Dialog.Actions>
      </>
    ));
    // Waits for the dialog to be dismissed, so the sheet does not close while the address is still
    // being copied.
    if (isShown()) close();
  };

  // Collects name, sender and groups in a second sheet. Dismissing that sheet gives undefined, and
  // nothing is written.
  const whatsapp = async () => {
    const form = await showSheet<BroadcastAnswer>((done) => (
      <WhatsAppBroadcastForm
        groups={jsonList(server.contactGroups)}
        numbers={jsonList(server.whatsappNumbers)}
        done={done}
      />
    ));
    if (form === undefined) return;
    await run(async () => {
      await repo().connectWhatsAppBroadcast(form.groupIds, form.name, form.phoneNumberId);
      return `WhatsApp broadcast "${form.name}" added.`;
    });
  };

  // Adds one of the Google Business locations the server already lists; it starts no Google
  // sign-in of its own.
  const gbp = async () => {
    const locations = jsonList(server.gbpLocations);
    // Stops with an explanation instead of opening a picker that has no rows.
    if (locations.length === 0) {
      showSnack(NO_GBP_LOCATIONS, { error: true });
      return;
    }
    const picked = await pickOption<JsonMap>({
      options: locations,
      title: 'Which location?',
      labelOf: (l) => (typeof l.name === 'string' && l.name !== '' ? l.name : 'Location'),
      rowOf: (l) => ({
        icon: 'storefront-outline',
        subtitle: l.connected === true ? 'Connected to Google' : 'Not linked to a Google account',
      }),
      testID: 'social.add.gbp',
    });
    if (picked === null) return;
    // Same fallback as the picker's label, so the success message names the location as the user
    // saw it in the list.
    const name = typeof picked.name === 'string' && picked.name !== '' ? picked.name : 'Location';
    await run(async () => {
      // The id comes from untyped JSON and may be a number: 42 is sent as "42".
      await repo().connectGbpLocation(String(picked.id));
      return `${name} added as a channel.`;
    });
  };

  // Maps a network's mode to its flow. A new `ConnectMode` value needs its own case here, or
  // tapping such a row does nothing.
  const connect = (p: SocialPlatform) => {
    switch (p.mode) {
      case ConnectMode.oauth:
        return oauth(p);
      case ConnectMode.token:
        return telegram(p);
      case ConnectMode.existing:
        // This mode covers two flows, told apart by key. Any key other than `gbp` opens the
        // WhatsApp form, so another network with this mode would need its own branch.
        return p.key === 'gbp' ? gbp() : whatsapp();
      case ConnectMode.manual:
        return manual(p);
      case ConnectMode.leadPull:
        return leadPull(p);
      case ConnectMode.leadWebhook:
        return leadWebhook(p);
    }
  };

  return (
    <View style={styles.fill} testID="social.add">
      <View style={styles.title}>
        <Text variant="titleLarge" style={styles.fill}>
          Add an account
        </Text>
        {busy ? <ActivityIndicator size={18} /> : null}
      </View>
      {catalog.isPending ? (
        <AppListSkeleton rows={8} leading />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {PLATFORM_GROUPS.map((g) => (
            <View key={g.key}>
              <SectionHeader title={g.title} subtitle={g.subtitle} />
              <AppSectionCard>
                {PLATFORMS.filter((p) => p.group === g.key).map((p, i) => {
                  // Worked out per row from the existing accounts and the server's platform list.
                  // Null means the row has no state to show, and both the pill and its part of the
                  // spoken label are left out.
                  const pill = addSheetPill(p, present, jsonList(server.platforms));
                  return (
                    <View key={p.key}>
                      {i > 0 ? <Divider /> : null}
                      <TouchableRipple
                        disabled={busy}
                        aria-haspopup="dialog"
                        onPress={() => void connect(p)}
                        accessibilityRole="button"
                        // The name holds what the row shows: the network, its state and what it is for.
                        accessibilityLabel={[p.label, pill?.text, p.blurb].filter(Boolean).join(', ')}
                        testID={`social.add.${p.key}`}
                      >
                        <View style={styles.network}>
                          {/* The row's name says the network: its mark is not read again. */}
                          <View {...hiddenSubtree()}>
                            <PlatformChip platform={p.key} size={36} />
                          </View>
                          <View style={styles.fill}>
                            <View style={styles.labelRow}>
                              <Text variant="titleSmall" numberOfLines={1} style={styles.shrink}>
                                {p.label}
                              </Text>
                              {pill !== null ? (
                                <SeverityPill text={pill.text} keepText tone={pill.tone} dense />
                              ) : null}
                            </View>
                            <Text
                              numberOfLines={2}
                              style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
                            >
                              {p.blurb}
                            </Text>
                          </View>
                          <Icon
                            source={p.mode === ConnectMode.oauth ? 'open-in-new' : 'plus-circle-outline'}
                            size={20}
                            color={theme.colors.onSurfaceVariant}
                          />
                        </View>
                      </TouchableRipple>
                    </View>
                  );
                })}
              </AppSectionCard>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The field dialog of a network: one line per field (a secret one hidden, nothing corrected).
 * Answers the trimmed non-empty values, or null when cancelled; "Connect" does nothing while a
 * required field is empty.
 */
export async function askFields(
  p: SocialPlatform,
  fields: readonly PlatformField[],
): Promise<Record<string, string> | null> {
  const answer = await showDialog<Record<string, string> | null>((close) => (
    <AskFieldsBody platform={p} fields={fields} close={close} />
  ));
  // Closing the dialog without a button gives undefined. Folding that into null leaves callers a
  // single value to test for.
  return answer ?? null;
}

/**
 * Draws the given fields and keeps their text until "Connect". The field with key `name` is
 * limited by the account name column, the others by the general URL length.
 */
function AskFieldsBody({
  platform: p,
  fields,
  close,
}: {
  platform: SocialPlatform;
  fields: readonly PlatformField[];
  close: CloseModal<Record<string, string> | null>;
}) {
  const theme = useAppTheme();
  // Typed text by field key. An untouched field has no entry, so its input falls back to an empty
  // string. Changes are merged into the latest state, so editing one field keeps the others.
  const [values, setValues] = useState<Record<string, string>>({});
  const submit = () => {
    const out = askFieldsResult(fields, values);
    // A null result leaves the dialog open with everything typed still in place.
    if (out !== null) close(out);
  };
  return (
    <>
      <Dialog.Title>{`Connect ${p.label}`}</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {p.note !== null ? (
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{p.note}</Text>
          ) : null}
          {fields.map((f) => (
            <View key={f.key}>
              <TextInput
                limit={f.key === 'name' ? textLimit(socialAccountsTable, 'account_name') : MAX_URL_LENGTH}
                label={f.label}
                placeholder={f.hint ?? undefined}
                value={values[f.key] ?? ''}
                onChangeText={(t) => setValues((v) => ({ ...v, [f.key]: t }))}
                autoCapitalize="none"
                {...(f.secret ? { ...SECRET_INPUT, smartInsertDelete: false } : {})}
                testID={`social.field.${f.key}`}
              />
              {f.help !== null ? (
                <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{f.help}</Text>
              ) : null}
            </View>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(null)} testID="social.fields.cancel">
          Cancel
        </Button>
        <Button mode="contained" onPress={submit} testID="social.fields.connect">
          Connect
        </Button>
      </Dialog.Actions>
    </>
  );
}

interface BroadcastAnswer {
  /**
   * Already trimmed and never empty, because the form does not submit without it.
   */
  readonly name: string;
  /**
   * Null means the linked device; otherwise the chosen number's id.
   */
  readonly phoneNumberId: string | null;
  /**
   * May be empty, in which case the broadcast goes to every contact, as the form tells the user
   * when there are no groups.
   */
  readonly groupIds: readonly string[];
}

/**
 * Stands for the linked device among the sender ids while the form is open. `submit` turns it into
 * null, so the marker itself never leaves the form.
 */
const LINKED_DEVICE = '';

/**
 * Collects the answer and hands it to `done`; the write happens in `whatsapp` after this sheet has
 * closed. The sender field appears only if the server listed numbers, otherwise the linked device
 * stays chosen.
 */
function WhatsAppBroadcastForm({
  groups,
  numbers,
  done,
}: {
  groups: readonly JsonMap[];
  numbers: readonly JsonMap[];
  done: CloseModal<BroadcastAnswer>;
}) {
  const theme = useAppTheme();
  const [name, setName] = useState('');
  const [sender, setSender] = useState<string>(LINKED_DEVICE);
  const [chosen, setChosen] = useState<string[]>([]);
  // The linked device comes first and is also the initial choice, so the selected value is in the
  // options from the start.
  const senders = [LINKED_DEVICE, ...numbers.map((n) => String(n.phone_number_id ?? ''))];
  const senderLabel = (id: string) => {
    if (id === LINKED_DEVICE) return 'Linked device (default)';
    const n = numbers.find((x) => String(x.phone_number_id) === id);
    // A number without a usable label, or an id no longer in the list, gets the general wording
    // instead of a blank option.
    return typeof n?.label === 'string' && n.label !== '' ? n.label : 'Cloud API number';
  };
  const submit = () => {
    const n = name.trim();
    // A name of spaces only counts as empty: the button does nothing and the form stays open.
    if (n === '') return;
    done({ name: n, phoneNumberId: sender === LINKED_DEVICE ? null : sender, groupIds: chosen });
  };
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text variant="titleMedium">WhatsApp broadcast channel</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          Posts sent to this channel go out as WhatsApp messages to the chosen contact groups.
        </Text>
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Channel name"
          placeholder="e.g. Customers – offers"
          value={name}
          onChangeText={setName}
          testID="social.whatsapp.name"
        />
        {numbers.length > 0 ? (
          <SelectField
            label="Send from"
            value={sender}
            options={senders}
            labelOf={senderLabel}
            keyOf={(id) => (id === LINKED_DEVICE ? 'linked' : id)}
            onChanged={setSender}
            testID="social.whatsapp.sender"
          />
        ) : null}
        <Text variant="labelLarge">Contact groups</Text>
        {groups.length === 0 ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            No contact groups yet — create one in Meta API hub → Contacts. Without a group the broadcast goes
            to every contact.
          </Text>
        ) : (
          <View style={styles.chips}>
            {groups.map((g) => {
              // Ids are compared and stored as strings, so a numeric 7 from the server matches the
              // "7" held in `chosen`.
              const id = String(g.id);
              // Decides what a tap does: with "3" and "7" chosen, tapping group 7 leaves "3", and
              // tapping it again appends "7" at the end.
              const on = chosen.includes(id);
              return (
                <Chip
                  key={id}
                  selected={on}
                  onPress={() => setChosen((c) => (on ? c.filter((x) => x !== id) : [...c, id]))}
                  testID={`social.whatsapp.group.${id}`}
                >
                  {typeof g.name === 'string' && g.name !== '' ? g.name : 'Group'}
                </Chip>
              );
            })}
          </View>
        )}
        <Button mode="contained" onPress={submit} testID="social.whatsapp.add">
          Add channel
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `shrink` lets a long network name be cut to one line, leaving room for the pill beside it.
 * `dialogArea` caps the height at 420, so a network with many fields scrolls inside the dialog.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 4 },
  list: { paddingBottom: 32 },
  network: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  small: { fontSize: textSize(12) },
  dialogArea: { paddingHorizontal: 0, maxHeight: 420 },
  fields: { paddingHorizontal: 24, paddingVertical: 8, gap: 10 },
  form: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
