/*
 * Lets a user send a published form to a contact, or create a personal link to it, from a bottom
 * sheet. The exported helpers are pure rules that decide the title, the starting channel, the form
 * shown as chosen and what still blocks a send; the sheet feeds them its own state. A send goes
 * through `runWrite` to the forms repository, and its reply is kept in state, which swaps the
 * entry form for the result view. Clearing that reply brings the form back with its entries
 * intact.
 */
import { QueryClientContext, useQuery, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { activeSessionCache, runWrite, useWriteBusy } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import {
  AppNotice,
  Button,
  copyLink,
  ProgressBar,
  SegmentedButtons,
  SelectField,
  showSheet,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { openFormUrl } from '../actions';
import { formsKeys, formsRepositoryProvider, sendableFormsProvider } from '../providers';
import { channelLabel } from '../vocabulary';
import { FormsCopyRow } from './share-views';
import { formSharesTable } from '../../../core/data/tables/form_shares';

/** The contact and record a form is sent for. Frozen. */
export interface SendFormEntity {
  /** "lead", "customer" or "ticket": the record the answers attach to. */
  readonly entityType: string;
  /**
   * Passed on together with `entityType` when a share is created; both are sent as null when there
   * is no entity.
   */
  readonly entityId: string;
  /**
   * Null or blank makes the title fall back to the record type, and null leaves the name box
   * empty.
   */
  readonly name: string | null;
  /**
   * Only the starting value of an editable box: a send uses what the box holds at that time.
   */
  readonly phone: string | null;
  readonly email: string | null;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live apart,
 * so one import brings both. A shallow freeze is enough since each field is a string or null.
 */
export const SendFormEntity = Object.freeze({
  of(fields: {
    entityType: string;
    entityId: string;
    name?: string | null;
    phone?: string | null;
    email?: string | null;
  }): SendFormEntity {
    // Left-out optional fields become null here, so readers have one form of "missing" to handle
    // instead of both null and undefined.
    return Object.freeze({
      entityType: fields.entityType,
      entityId: fields.entityId,
      name: fields.name ?? null,
      phone: fields.phone ?? null,
      email: fields.email ?? null,
    });
  },
});

/** The sheet's title: "Share form", or "Send a form to " the contact (or "this lead" without a name). */
export function sendFormTitle(entity: SendFormEntity | null): string {
  // No entity means a general share with no record behind it, so no recipient is named.
  if (!entity) return 'Share form';
  // Trimmed before the test, so a name of spaces counts as none: " " on a lead gives "Send a form
  // to this lead", and " Asha " gives "Send a form to Asha".
  const name = (entity.name ?? '').trim();
  return `Send a form to ${name === '' ? `this ${entity.entityType}` : name}`;
}

/**
 * The first two have the message sent for the user; "link" only creates the share and leaves
 * passing it on to them. These values go to the repository as they are.
 */
export type SendChannel = 'whatsapp' | 'email' | 'link';

/** The channel buttons, in order. */
const CHANNEL_SEGMENTS: readonly (readonly [SendChannel, string])[] = [
  ['whatsapp', 'WhatsApp'],
  ['email', 'Email'],
  ['link', 'Copy link'],
];

/** The channel the sheet starts on: WhatsApp with a phone, else e-mail with an address, else a link. */
export function firstChannel(entity: SendFormEntity | null): SendChannel {
  // A null entity, a null phone and a blank phone all collapse to "" here, so one test covers
  // them. Only presence is checked, not whether the number is valid.
  if ((entity?.phone ?? '').trim() !== '') return 'whatsapp';
  if ((entity?.email ?? '').trim() !== '') return 'email';
  return 'link';
}

/** Why a send cannot go yet, or null. */
export function sendProblem(
  formId: string | null,
  channel: SendChannel,
  phone: string,
  email: string,
): string | null {
  // Checked before the contact, so with neither a form nor a phone the user is told about the form
  // first.
  if (formId === null) return 'Pick a form first';
  // Each contact is demanded only by its own channel; "link" passes with both boxes empty.
  if (channel === 'whatsapp' && phone.trim() === '') return 'A phone number is needed for WhatsApp';
  if (channel === 'email' && email.trim() === '') return 'An email address is needed';
  return null;
}

/**
 * The form shown as chosen: the chosen id when the list holds it, else the only form of a list of
 * one, else none (a chosen form that is not sendable is dropped, so "Pick a form first" applies).
 */
export function shownForm(selected: string | null, forms: readonly JsonMap[]): string | null {
  // Ids are compared strictly, so a row matches only when its id is the same string. With f1 and
  // f2 listed, "f2" is kept while "gone" falls through and ends as null.
  if (selected !== null && forms.some((f) => f.id === selected)) return selected;
  // A sole form is taken even when a different id was asked for: "gone" with only f1 listed gives
  // f1. Two or more forms are never guessed between.
  const only = forms.length === 1 ? forms[0]?.id : undefined;
  return typeof only === 'string' ? only : null;
}

/**
 * Shown when a link was asked for and the reply carries no usable url.
 */
export const LINK_NOT_CREATED = 'The link could not be created.';

/** Sends a published form to a contact; settles when the sheet closes. */
export async function showSendFormSheet(
  options: { entity?: SendFormEntity | null; formId?: string | null } = {},
): Promise<void> {
  // Taken before the sheet opens and handed in as a fallback, for a sheet that is rendered where
  // no query client is in context.
  const cache = activeSessionCache();
  await showSheet<void>((close) => (
    <SendFormSheet
      entity={options.entity ?? null}
      formId={options.formId ?? null}
      close={() => close()}
      cache={cache}
    />
  ));
}

/**
 * Holds the entries and the reply of one sheet. While `result` is null it shows the form;
 * afterwards it shows the result view. The form picker itself has four outcomes: loading, failed
 * with nothing to show, loaded but empty, and a list to choose from.
 */
function SendFormSheet({
  entity,
  formId,
  close,
  cache: given,
}: {
  entity: SendFormEntity | null;
  formId: string | null;
  close: () => void;
  cache: QueryClient | null;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  // The client in context wins over the one handed in. The same client must serve the query, the
  // write and the retry, or a refresh would miss the data shown here.
  const cache = useContext(QueryClientContext) ?? given;
  const forms = useQuery(sendableFormsProvider(), cache ?? undefined);
  // The entity only seeds these boxes on the first render; later edits stay local and do not
  // change the record or the sheet's title.
  const [name, setName] = useState(entity?.name ?? '');
  const [phone, setPhone] = useState(entity?.phone ?? '');
  const [email, setEmail] = useState(entity?.email ?? '');
  const [message, setMessage] = useState('');
  // The raw choice, which may name a form that is not in the list. Use `chosen` for anything that
  // is shown or sent.
  const [selected, setSelected] = useState<string | null>(formId);
  // Picked once from the entity's contact. Typing a phone or an address later does not move the
  // user to another channel.
  const [channel, setChannel] = useState<SendChannel>(() => firstChannel(entity));
  // The recipient's number and address: one box each, named for the channel that is chosen.
  const phoneInput = (label: string, testID?: string) => (
    <TextInput
      limit={textLimit(formSharesTable, 'recipient_phone')}
      mode="outlined"
      label={label}
      value={phone}
      onChangeText={setPhone}
      keyboardType="phone-pad"
      testID={testID}
    />
  );
  // Phone and address have their own state, so switching channels hides a box without losing its
  // text.
  const emailInput = (label: string, testID?: string) => (
    <TextInput
      limit={textLimit(formSharesTable, 'recipient_email')}
      mode="outlined"
      label={label}
      value={email}
      onChangeText={setEmail}
      keyboardType="email-address"
      autoCapitalize="none"
      testID={testID}
    />
  );
  // The last accepted reply. Setting it shows the result view, and "Send another" sets it back to
  // null.
  const [result, setResult] = useState<JsonMap | null>(null);
  const list = forms.data ?? [];
  // Stays null until the list has loaded, even with a preselected form, which keeps the send
  // button disabled until that form is known to be sendable.
  const chosen = forms.data ? shownForm(selected, list) : null;
  // Names the write by form and record, not by channel or contact. Switching from WhatsApp to
  // e-mail during a send therefore leaves the key, and the busy state read from it, unchanged.
  const sendKey = [
    'form-share',
    chosen,
    entity?.entityType ?? null,
    entity?.entityId ?? null,
    'send',
  ] as const;
  const busy = useWriteBusy(sendKey);

  const send = async () => {
    // The button is disabled only for a missing form or a running write, so a missing phone or
    // address is caught here and explained in a snack.
    const problem = sendProblem(chosen, channel, phone, email);
    if (problem !== null) return showSnack(problem, { error: true });
    await runWrite(cache, {
      key: sendKey,
      // `chosen!` holds because `sendProblem` has already stopped a null form. Phone and address
      // both go along whatever the channel, and `send` is false for a link, so that share is
      // created without a delivery being requested.
      run: () =>
        formsRepositoryProvider().createShare({
          formId: chosen!,
          channel,
          recipientName: name,
          recipientPhone: phone,
          recipientEmail: email,
          entityType: entity?.entityType ?? null,
          entityId: entity?.entityId ?? null,
          message,
          send: channel !== 'link',
        }),
      invalidates: [formsKeys.shareLists()],
      // The order matters: a link reply without a url stops before `setResult`, so the form stays
      // open with its entries and the user can try again.
      onDone: async (reply) => {
        // The reply is loose JSON, so anything but a string counts as no url.
        const url = typeof reply.url === 'string' ? reply.url : '';
        // Only the link channel depends on the url at this point; a WhatsApp or e-mail reply
        // without one still reaches the result view.
        if (channel === 'link' && url === '') {
          showSnack(LINK_NOT_CREATED, { error: true });
          return;
        }
        setResult(reply);
        const delivery = isJsonMap(reply.delivery) ? reply.delivery : null;
        // Only a literal `true` counts as delivered. A failed delivery gets no snack, because the
        // result view shown by `setResult` carries the notice; a link is copied straight away.
        if (delivery?.success === true) showSnack(`Sent on ${channelLabel(channel)}`);
        else if (channel === 'link') await copyLink(url, 'Link', { isShown });
      },
      isShown,
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text variant="titleLarge">{sendFormTitle(entity)}</Text>
      {result !== null ? (
        <ResultView reply={result} channel={channel} onAnother={() => setResult(null)} onDone={close} />
      ) : (
        <>
          {forms.isPending ? <ProgressBar indeterminate style={styles.progress} /> : null}
          {forms.isError && !forms.data ? (
            <AppNotice
              tone="danger"
              title="Could not load forms"
              message={friendlyError(forms.error)}
              actionLabel="Retry"
              onAction={() => void cache?.invalidateQueries({ queryKey: sendableFormsProvider().queryKey })}
            />
          ) : forms.data && list.length === 0 ? (
            <AppNotice
              tone="warning"
              title="No published forms"
              message="Publish a form under Forms and it will show up here."
              actionLabel="Open Forms"
              onAction={() => {
                // The sheet is closed before the route changes, so it does not stay over the page
                // being opened.
                close();
                router.push('/forms');
              }}
            />
          ) : forms.data ? (
            <SelectField
              label="Form"
              value={chosen}
              options={list.map((f) => String(f.id))}
              labelOf={(id) => {
                // Options carry ids as strings and are looked up strictly, so the label relies on
                // the rows having string ids.
                const f = list.find((x) => x.id === id);
                // A form "Visit" of type "survey" reads "Visit · survey"; without a type the name
                // stands alone.
                const type = typeof f?.type === 'string' && f.type !== '' ? ` · ${f.type}` : '';
                return `${String(f?.name ?? '')}${type}`;
              }}
              onChanged={setSelected}
              testID="forms.send.form"
            />
          ) : null}
          <SegmentedButtons
            value={channel}
            density="small"
            onValueChange={(v) => setChannel(v as SendChannel)}
            buttons={CHANNEL_SEGMENTS.map(([value, label]) => ({
              value,
              label,
              showSelectedCheck: false,
              labelStyle: styles.segment,
            }))}
          />
          <TextInput
            limit={textLimit(formSharesTable, 'recipient_name')}
            mode="outlined"
            label="Name"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            testID="forms.send.name"
          />
          {channel === 'whatsapp' ? (
            phoneInput('WhatsApp number', 'forms.send.phone')
          ) : channel === 'email' ? (
            emailInput('Email address', 'forms.send.email')
          ) : (
            <>
              {phoneInput('Phone (optional)')}
              {emailInput('Email (optional)')}
            </>
          )}
          {channel !== 'link' ? (
            <TextInput
              limit={textLimit(formSharesTable, 'message')}
              mode="outlined"
              label="Message (optional)"
              placeholder="A line before the link, in your words"
              value={message}
              onChangeText={setMessage}
              multiline
              numberOfLines={2}
              autoCapitalize="sentences"
            />
          ) : null}
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {channel === 'link'
              ? 'A personal link is created and copied. Answers sent through it are linked to this record.'
              : `Sent from the workspace's own ${channel === 'whatsapp' ? 'WhatsApp number' : 'email'}. The link is personal, so the answers attach to this record.`}
          </Text>
          <Button
            mode="contained"
            icon={channel === 'link' ? 'link-variant' : 'send'}
            // Nothing to send while no form can be picked (none loaded, or none published).
            disabled={busy || chosen === null}
            onPress={() => void send()}
            testID="forms.send.go"
          >
            {busy
              ? 'Sending…'
              : channel === 'link'
                ? 'Create & copy link'
                : `Send on ${channelLabel(channel)}`}
          </Button>
        </>
      )}
    </ScrollView>
  );
}

/** What a send gave: delivered or not, the link to copy or open, and the way on. */
function ResultView({
  reply,
  channel,
  onAnother,
  onDone,
}: {
  /**
   * Read defensively below, since only the reply being a map is known, not which keys it has.
   */
  reply: JsonMap;
  channel: SendChannel;
  onAnother: () => void;
  onDone: () => void;
}) {
  // May be empty after a WhatsApp or e-mail send, in which case the copy row shows a dash.
  const url = typeof reply.url === 'string' ? reply.url : '';
  const delivery = isJsonMap(reply.delivery) ? reply.delivery : null;
  // A missing or malformed delivery counts as not delivered, matching the test made when the reply
  // arrived.
  const delivered = delivery?.success === true;
  // Without a named provider the channel's own label is used, so the sentence "Delivered via …" is
  // never left open.
  const provider =
    typeof delivery?.provider === 'string' && delivery.provider !== ''
      ? delivery.provider
      : channelLabel(channel);
  // An empty error becomes null because the notice falls back with `??`, which would keep an empty
  // string and show a blank message.
  const error = typeof delivery?.error === 'string' && delivery.error !== '' ? delivery.error : null;
  return (
    <View style={styles.result}>
      {channel === 'link' ? (
        <AppNotice
          tone="success"
          icon="check-circle-outline"
          title="Link ready"
          message="The link is on your clipboard. Anyone who opens it lands on the form with their details prefilled."
        />
      ) : delivered ? (
        <AppNotice
          tone="success"
          icon="check-circle-outline"
          title={`Sent on ${channelLabel(channel)}`}
          message={`Delivered via ${provider}. You will see when it is opened and answered under the form's Recent sends.`}
        />
      ) : (
        <AppNotice
          tone="danger"
          icon="alert-circle-outline"
          title="Not delivered"
          message={error ?? 'The message could not be sent. Copy the link below and send it yourself.'}
        />
      )}
      <FormsCopyRow label="Link" value={url} openUrl={url} maxLines={3} />
      <View style={styles.pair}>
        <Button
          mode="outlined"
          icon="content-copy"
          style={styles.grow}
          onPress={() => void copyLink(url, 'Link')}
        >
          Copy
        </Button>
        <Button mode="outlined" icon="open-in-new" style={styles.grow} onPress={() => void openFormUrl(url)}>
          Open
        </Button>
      </View>
      <View style={styles.pair}>
        <Button style={styles.grow} onPress={onAnother}>
          Send another
        </Button>
        <Button mode="contained" style={styles.grow} onPress={onDone} testID="forms.send.done">
          Done
        </Button>
      </View>
    </View>
  );
}

/**
 * `grow` gives the two buttons of a pair equal shares of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 4, gap: 12 },
  progress: { height: 2 },
  segment: { fontSize: textSize(12), marginHorizontal: 4 },
  result: { gap: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
