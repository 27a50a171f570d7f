/*
 * Makes a payment link, then lets the user act on it and send it to someone. The create sheet
 * checks its form with `createProblem`, posts it and closes with the new row, which opens at once
 * in the actions sheet; the send sheet is reached from there. Writes go through
 * `payLinkRepositoryProvider()` inside `useWrite`, whose busy flag disables the buttons that start
 * them. One callback is handed from sheet to sheet (`onCreated` becomes `onChanged`), so the
 * calling screen hears of later successes too. Whether the user is a portal one changes wording,
 * the customer row and the buttons offered.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useWrite } from '@/core/query';
import { fmtDate, fmtMoney } from '@/core/util/format';
import { textOf, type JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  Button,
  cssAlpha,
  Chip,
  ChoiceChips,
  confirmDialog,
  copyLink,
  List,
  openExternal,
  ProgressBar,
  SearchField,
  SegmentedButtons,
  SelectField,
  showSheet,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
  whatsAppUrl,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { isPortal, PayLinkRow, PaySource, WALLET_SERVICES } from '../models';
import { payLinkRepositoryProvider } from '../repository';
import { readableColor } from '@/core/theme/palette';
import { afterAction, createProblem, createTitle, dueText, linkButtons, startChannels } from '../rules';
import { paymentLinksTable } from '../../../core/data/tables/payment_links';

/**
 * A thrown value need not be an Error: `new Error('No network')` reads "No network", while a
 * thrown string or number is turned into text as it is.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * These fixed colours are looked up before the theme's, so they stay the same in every theme; a
 * status missing here falls through to the theme colours in the chip.
 */
const STATUS_COLOURS: Readonly<Record<string, string>> = { paid: '#4CAF50', partially_paid: '#FF9800' };

/** A link's status as a small rounded label in the status colour. */
export function PayLinkStatusChip({ status, label }: { status: string; label: string }) {
  const theme = useAppTheme();
  // The first match wins: "paid" is green from the table, "sent" takes the primary colour,
  // "expired" and "cancelled" the muted one, and any other status, known or new, the secondary
  // colour, so an unknown status still gets a chip.
  const colour =
    STATUS_COLOURS[status] ??
    (status === 'sent'
      ? theme.colors.primary
      : status === 'expired' || status === 'cancelled'
        ? theme.colors.onSurfaceVariant
        : theme.colors.secondary);
  // The 0.15 is given both to the background tint and to `readableColor`, which needs the tint
  // really drawn to choose its text colour; change the two together.
  return (
    <View
      style={[styles.chip, { backgroundColor: cssAlpha(colour, 0.15) }]}
      testID={`payments.status.${status}`}
    >
      <Text style={[styles.chipText, { color: readableColor(theme, colour, 0.15) }]}>{label}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// One link's actions

/** The actions on one link; `onChanged` runs after every action that worked. */
export async function showPayLinkActionsSheet(link: PayLinkRow, onChanged: () => void): Promise<void> {
  // The promise settles once the sheet has closed, with no value; results reach the caller through
  // `onChanged` instead.
  await showSheet<void>(() => <PayLinkActions link={link} onChanged={onChanged} />, { snaps: [0.6, 0.95] });
}

/**
 * Keeps its own copy of the link and redraws from it after each action, so status, buttons and
 * amount follow the reply without the sheet being reopened.
 */
export function PayLinkActions({ link: first, onChanged }: { link: PayLinkRow; onChanged: () => void }) {
  const theme = useAppTheme();
  const portal = isPortal(useAppAuth());
  // A function to be called after an await, telling whether this sheet is still shown. It is
  // unrelated to `link.isOpen`, which is about the link itself.
  const isOpen = useShown();
  // The prop only seeds the state: a new `link` prop on a sheet already mounted does not replace
  // the row shown.
  const [link, setLink] = useState(first);
  // One write serves both actions, so they share a single busy flag and a refresh cannot be
  // started from the buttons while a cancel is running.
  const running = useWrite<'refresh' | 'cancel', PayLinkRow>({
    run: async (action) => {
      const reply = await payLinkRepositoryProvider().action(link.linkId, action);
      // The reply is not used as a row by itself: `afterAction` joins it with the row shown, and
      // its result is what the sheet and the snack then read.
      const next = afterAction(link, reply);
      setLink(next);
      // Runs after the request has succeeded; a rejected `action` call leaves `run` before this
      // line, so neither the row nor the caller's screen is touched.
      onChanged();
      return next;
    },
    invalidates: [],
    // The wording depends on the action: a cancel gets a fixed sentence, a refresh names the
    // status just received, as in "Status: Paid" for a row whose `statusLabel` is "Paid".
    onDone: (next, action) =>
      showSnack(action === 'cancel' ? 'Link cancelled' : `Status: ${next.statusLabel}`),
    sentence: errorText,
  });
  const busy = running.busy;
  // Worked out anew on each render from the current row, so the buttons change with the link after
  // an action. "Cancel" must be in this list and the link must also be open.
  const buttons = linkButtons(link, portal);
  const cancel = async () => {
    const yes = await confirmDialog({
      title: 'Cancel this link?',
      message: 'Nobody will be able to pay with it any more.',
      confirmLabel: 'Cancel link',
      cancelLabel: 'Keep',
      destructive: true,
    });
    // The sheet may have been closed while the question was up, so a yes counts only if the sheet
    // is still shown.
    if (yes && isOpen()) await running.run('cancel');
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="payments.actions">
      <View style={styles.row}>
        <Text variant="headlineSmall" style={styles.grow} testID="payments.actions.amount">
          {fmtMoney(link.amount)}
        </Text>
        <PayLinkStatusChip status={link.status} label={link.statusLabel} />
      </View>
      <Text variant="bodyMedium">{link.label}</Text>
      {link.leftText !== null ? (
        <Text variant="bodyMedium" testID="payments.actions.left">
          {link.leftText}
        </Text>
      ) : null}
      {link.expiresAt && link.isOpen ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Valid till ${fmtDate(link.expiresAt)}`}
        </Text>
      ) : null}
      <View style={[styles.urlBox, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Text selectable style={styles.mono} testID="payments.actions.url">
          {link.url}
        </Text>
      </View>
      <View style={styles.wrap}>
        <Button
          mode="outlined"
          icon="content-copy"
          onPress={() => void copyLink(link.url, 'Link', { isShown: isOpen })}
        >
          Copy
        </Button>
        <Button
          mode="outlined"
          icon="open-in-new"
          onPress={() => void openExternal(link.url)}
          testID="payments.actions.open"
        >
          {portal ? 'Pay now' : 'Open'}
        </Button>
        {buttons.includes('Send') ? (
          <Button
            mode="contained"
            icon="send"
            disabled={busy}
            aria-haspopup="dialog"
            onPress={() => void showSendPayLinkSheet(link, onChanged)}
            testID="payments.actions.send"
          >
            Send
          </Button>
        ) : null}
        {buttons.includes('Share on WhatsApp') ? (
          <Button
            mode="outlined"
            icon="chat-outline"
            onPress={() => void openExternal(whatsAppUrl('', link.shareText()))}
          >
            Share on WhatsApp
          </Button>
        ) : null}
      </View>
      {link.isOpen ? (
        <View style={styles.wrap}>
          <Button
            mode="text"
            icon="refresh"
            disabled={busy}
            onPress={() => void running.run('refresh')}
            testID="payments.actions.check"
          >
            Check payment
          </Button>
          {buttons.includes('Cancel') ? (
            <Button
              mode="text"
              icon="block-helper"
              disabled={busy}
              textColor={theme.colors.error}
              aria-haspopup="dialog"
              onPress={() => void cancel()}
              testID="payments.actions.cancel"
            >
              Cancel
            </Button>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Creating a link

export interface CreateSheetArgs {
  /**
   * The starting kind. A document source is fixed for the whole sheet; any other can be switched
   * between a custom amount and a wallet top-up.
   */
  source: PaySource;
  /**
   * Fills the amount field through `dueText`. Null or left out means no known due, which hides the
   * due line; 0 is a known due and reads "Nothing is due".
   */
  due?: number | null;
  /**
   * Goes into the sheet's title and, for a document, stands as the placeholder of the note field;
   * it is not sent as the note.
   */
  label?: string | null;
  /**
   * Sent only while the source is a document; for a custom amount or a top-up null goes instead.
   */
  sourceId?: string | null;
}

/**
 * Raises a link; once made, says whether it was reused, runs `onCreated` and opens its actions
 * while the asking screen is still shown.
 */
export async function showCreatePayLinkSheet(
  onCreated: () => void,
  args: CreateSheetArgs,
  isShown: () => boolean = () => true,
): Promise<void> {
  // `close(link)` settles this promise with the new row. Closing without one gives undefined,
  // which ends the function below with no snack and no second sheet.
  const link = await showSheet<PayLinkRow>((close) => <CreatePayLinkSheet {...args} close={close} />, {
    snaps: [0.8, 0.95],
  });
  if (!link || !isShown()) return;
  onCreated();
  showSnack(
    link.reused ? 'An open link for this amount already exists — reusing it' : 'Payment link created',
  );
  // `onCreated` goes on as the actions sheet's `onChanged`, so it runs again after each later
  // refresh, cancel or send and must bear being called repeatedly.
  await showPayLinkActionsSheet(link, onCreated);
}

/**
 * The starting value of `days` has to be one of these, or no chip is selected when the sheet
 * opens.
 */
const EXPIRY_DAYS = [7, 15, 30, 60] as const;

/**
 * The form behind a new link. It stays open on a problem or a failed request, keeping what was
 * typed, and closes with the row once the link exists.
 */
export function CreatePayLinkSheet({
  source: given,
  due = null,
  label = null,
  sourceId = null,
  close,
}: CreateSheetArgs & { close: (link?: PayLinkRow) => void }) {
  const theme = useAppTheme();
  const portal = isPortal(useAppAuth());
  const isOpen = useShown();
  // Starts as the given source and is changed by the segmented switch, which is drawn only for
  // non-document sources, so a document stays a document.
  const [source, setSource] = useState(given);
  // Seeded once when the sheet mounts; a later change of `due` does not overwrite what the user
  // has typed.
  const [amount, setAmount] = useState(() => dueText(due));
  const [note, setNote] = useState('');
  const [days, setDays] = useState<number>(30);
  // Kept when the user switches to a custom amount and back, but sent only for a wallet top-up.
  const [service, setService] = useState('voice_call');
  const [customer, setCustomer] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The amount is passed in as the argument because `submit` has already parsed it; the other
  // values are read from the form's state. The customer is sent only by a non-portal user for a
  // non-document source, and is null when nobody was picked.
  const creating = useWrite<number | null, PayLinkRow>({
    run: (value) =>
      payLinkRepositoryProvider().create({
        source,
        sourceId: source.isDocument ? sourceId : null,
        customerId: portal || source.isDocument ? null : customer ? textOf(customer.id) : null,
        amount: value,
        description: note,
        expireInDays: days,
        service: source === PaySource.walletTopup ? service : null,
      }),
    invalidates: [],
    // Closing with the row is what lets `showCreatePayLinkSheet` carry on to the snack and the
    // actions sheet.
    onDone: (link) => close(link),
    onError: (e) => setError(errorText(e)),
  });
  const busy = creating.busy;
  // Tested on the given source, not the current one: it says whether this sheet may switch kinds
  // at all, whichever kind is selected now.
  const free = !given.isDocument;
  const submit = () => {
    // The field holds text; `createProblem` gives back either a sentence to show or null, together
    // with the amount to post, which may itself be null.
    const { problem, amount: value } = createProblem({ source, amountText: amount, portal, customer });
    // Set on every press, also with null, so the message of an earlier attempt is gone before the
    // next request starts.
    setError(problem);
    if (problem === null) void creating.run(value);
  };
  const pick = async () => {
    const picked = await pickPayCustomer();
    // Backing out of the picker gives null and keeps the customer chosen before; the second test
    // covers a create sheet closed while the picker was open.
    if (picked !== null && isOpen()) setCustomer(picked);
  };
  // The first contact that is not empty, in this order. With no WhatsApp number, an empty phone
  // and an email, the email is shown; with none of them the line is empty.
  const customerSub = customer
    ? ([customer.whatsapp, customer.phone, customer.email]
        .map((v) => (v ? textOf(v) : ''))
        .find((v) => v !== '') ?? '')
    : '';
  // The parts shown follow the source: the switch for non-document sources, the customer row for
  // those when the user is not a portal one, the wallet field for a top-up. The amount field drops
  // everything but digits, dots and commas as it is typed, so "₹1,200.50" becomes "1,200.50" and a
  // minus sign cannot be entered.
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="payments.create"
    >
      <Text variant="titleLarge">{createTitle(source, portal, label)}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        A secure Razorpay link — UPI, cards, net banking and wallets. The payment is recorded automatically.
      </Text>
      {free ? (
        <SegmentedButtons
          value={source.wire}
          onValueChange={(v) =>
            setSource(v === PaySource.walletTopup.wire ? PaySource.walletTopup : PaySource.adhoc)
          }
          buttons={[
            { value: PaySource.adhoc.wire, label: portal ? 'Advance' : 'Custom amount' },
            { value: PaySource.walletTopup.wire, label: 'Wallet top-up' },
          ]}
        />
      ) : null}
      {!portal && !source.isDocument ? (
        <List.Item
          title={
            customer
              ? textOf(customer.name ?? 'Customer')
              : source === PaySource.walletTopup
                ? 'Pick a customer'
                : 'Customer (optional)'
          }
          description={customer ? customerSub : undefined}
          left={(p) => <List.Icon {...p} icon="account-outline" />}
          // The row is the one control: its "Choose" or "Change" is only the word a press does.
          aria-haspopup="dialog"
          disabled={busy}
          onPress={busy ? undefined : () => void pick()}
          testID="payments.create.customer-row"
          right={() => (
            <Text
              variant="labelLarge"
              style={[
                styles.rowAction,
                { color: busy ? theme.colors.onSurfaceDisabled : theme.colors.primary },
              ]}
              testID="payments.create.customer"
            >
              {customer ? 'Change' : 'Choose'}
            </Text>
          )}
        />
      ) : null}
      {source === PaySource.walletTopup ? (
        <SelectField
          label="Wallet"
          value={service}
          options={WALLET_SERVICES.map((s) => s.key)}
          labelOf={(k) => WALLET_SERVICES.find((s) => s.key === k)?.label ?? k}
          onChanged={(k) => k && setService(k)}
          testID="payments.create.wallet"
        />
      ) : null}
      <TextInput
        label="Amount (₹)"
        placeholder={source.isDocument ? 'Full amount due' : '0.00'}
        value={amount}
        onChangeText={(t) => setAmount(t.replace(/[^0-9.,]/g, ''))}
        keyboardType="decimal-pad"
        testID="payments.create.amount"
      />
      {given.isDocument && due !== null ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {due > 0 ? `Due ${fmtMoney(due)} — lower it for a part payment` : 'Nothing is due'}
        </Text>
      ) : null}
      <TextInput
        limit={textLimit(paymentLinksTable, 'description')}
        label="Note on the payment page"
        placeholder={source.isDocument ? (label ?? '') : 'What is this payment for?'}
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={2}
        testID="payments.create.note"
      />
      <View style={styles.wrap}>
        <ChoiceChips<number>
          choices={EXPIRY_DAYS.map((d) => ({ value: d, label: `${d} days` }))}
          selected={days}
          onSelect={setDays}
          testID={(d) => `payments.create.days.${d}`}
        />
      </View>
      {error ? (
        <Text style={{ color: theme.colors.error }} testID="payments.create.error">
          {error}
        </Text>
      ) : null}
      <Button
        mode="contained"
        icon={busy ? () => <ActivityIndicator size={16} /> : 'link-variant'}
        disabled={busy}
        onPress={submit}
        testID="payments.create.submit"
      >
        Create link
      </Button>
    </ScrollView>
  );
}

/** The customer picker of the create sheet: every keystroke searches; the newest answer wins. */
export async function pickPayCustomer(): Promise<JsonMap | null> {
  // A sheet closed without a choice settles with undefined; it is turned into null so callers have
  // one value to test for "nobody picked".
  const picked = await showSheet<JsonMap>((close) => <CustomerPicker close={close} />, { height: 0.7 });
  return picked ?? null;
}

/**
 * Searches on opening, on each change of the text and on submit. The rows of the last good answer
 * stay listed while a new search runs or after one fails.
 */
export function CustomerPicker({ close }: { close: (row?: JsonMap) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [searching, setSearching] = useState(false);
  // The number of the newest search. It is a ref because answers arriving later must read the
  // current number, not the one their render saw, and raising it needs no redraw.
  const latest = useRef(0);
  const search = (q: string) => {
    // Each search keeps its own number. The opening search is 1, typing "a" makes 2 and "ab" makes
    // 3; if the answer to 2 arrives after that to 3, 2 no longer equals 3 and it is dropped.
    const ticket = ++latest.current;
    setSearching(true);
    payLinkRepositoryProvider()
      .customers(q)
      .then(
        (found) => {
          if (ticket === latest.current) setRows(found);
        },
        (e: unknown) => {
          // A failure of an overtaken search is dropped as well, so the user sees no error for
          // text already replaced.
          if (ticket === latest.current) showSnack(errorText(e), { error: true });
        },
      )
      .finally(() => {
        // Without this test an older answer would hide the progress bar while the newest search
        // was still running.
        if (ticket === latest.current) setSearching(false);
      });
  };
  // The empty text fills the list before anything is typed. `search` returns nothing, so the
  // effect has no cleanup to run.
  useEffect(() => search(''), []);
  return (
    <View style={styles.fill} testID="payments.pick-customer">
      <SearchField
        hint="Name, phone or email"
        value={text}
        autoFocus
        onChanged={(q) => {
          setText(q);
          // Searches with `q` because `text` still holds the previous value until the next render.
          search(q);
        }}
        onSubmitted={() => search(text)}
        testID="payments.pick-customer.search"
      />
      {searching ? <ProgressBar indeterminate /> : null}
      <ScrollView keyboardShouldPersistTaps="handled">
        {rows.map((row) => (
          <List.Item
            key={textOf(row.id ?? '')}
            title={textOf(row.name ?? '')}
            description={
              [row.company_name, row.phone, row.email]
                .map((v) => (v ? textOf(v) : ''))
                .find((v) => v !== '') ?? ''
            }
            descriptionStyle={{ color: theme.colors.onSurfaceVariant }}
            onPress={() => close(row)}
            testID={`payments.pick-customer.${textOf(row.id ?? '')}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Sending a link

export async function showSendPayLinkSheet(link: PayLinkRow, onChanged: () => void): Promise<void> {
  // Nothing is returned by the sheet: a successful send is told through `onChanged`, which runs
  // before the sheet closes.
  await showSheet<void>((close) => <SendPayLinkSheet link={link} onChanged={onChanged} close={close} />, {
    snaps: [0.7, 0.95],
  });
}

/**
 * Starts from the payer details on the link and lets the user change them for this sending; the
 * edits live in this sheet's state and leave the `link` object alone.
 */
export function SendPayLinkSheet({
  link,
  onChanged,
  close,
}: {
  link: PayLinkRow;
  onChanged: () => void;
  close: () => void;
}) {
  const theme = useAppTheme();
  const portal = isPortal(useAppAuth());
  // Decides which channels are switched on at first; afterwards the two chips alone change them,
  // each independently, so both may be on.
  const start = startChannels(link);
  const [name, setName] = useState(link.payerName ?? '');
  const [phone, setPhone] = useState(link.payerPhone ?? '');
  const [email, setEmail] = useState(link.payerEmail ?? '');
  const [wa, setWa] = useState(start.whatsapp);
  const [em, setEm] = useState(start.email);
  const [error, setError] = useState<string | null>(null);
  // A send can fail in two ways: the request is rejected, or it is answered with `ok` false. Both
  // end as a message inside the sheet, which stays open with its fields.
  const sending = useWrite<void, { message: string; ok: boolean }>({
    // Name, phone and address are passed whichever channels are on; the two flags say which
    // channels were picked.
    run: () =>
      payLinkRepositoryProvider().send(link.linkId, { whatsapp: wa, email: em, name, phone, address: email }),
    invalidates: [],
    onDone: (answer) => {
      if (answer.ok) {
        onChanged();
        close();
        showSnack(answer.message || 'Sent');
      } else {
        // An answer without its own message still has to say something, since an empty error text
        // would not be drawn.
        setError(answer.message || 'Nothing was sent.');
      }
    },
    onError: (e) => setError(errorText(e)),
  });
  const busy = sending.busy;
  const send = () => {
    // With both chips off there is nothing to send by, so this stops before any request and leaves
    // the button usable.
    if (!wa && !em) {
      setError('Pick WhatsApp or email.');
      return;
    }
    // Clears the last failure first, so an old message does not stand beside a sending in
    // progress.
    setError(null);
    void sending.run();
  };
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="payments.send"
    >
      <Text variant="titleLarge">Send payment link</Text>
      <Text variant="bodySmall">{`${fmtMoney(link.amount)} · ${link.label}`}</Text>
      <View style={styles.wrap}>
        <Chip selected={wa} onPress={() => setWa(!wa)} testID="payments.send.whatsapp">
          WhatsApp
        </Chip>
        <Chip selected={em} onPress={() => setEm(!em)} testID="payments.send.email">
          Email
        </Chip>
      </View>
      <TextInput
        limit={textLimit(paymentLinksTable, 'payer_name')}
        label="Recipient name"
        value={name}
        onChangeText={setName}
        testID="payments.send.name"
      />
      {wa ? (
        <TextInput
          limit={textLimit(paymentLinksTable, 'payer_phone')}
          label="WhatsApp number"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          testID="payments.send.phone"
        />
      ) : null}
      {em ? (
        <TextInput
          limit={textLimit(paymentLinksTable, 'payer_email')}
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          testID="payments.send.address"
        />
      ) : null}
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {portal
          ? 'Send it to yourself or to whoever handles payments at your company.'
          : 'Leave as-is to use the customer’s details on file.'}
      </Text>
      {error ? (
        <Text style={{ color: theme.colors.error }} testID="payments.send.error">
          {error}
        </Text>
      ) : null}
      <Button
        mode="contained"
        icon={busy ? () => <ActivityIndicator size={16} /> : 'send'}
        disabled={busy}
        onPress={send}
        testID="payments.send.submit"
      >
        Send
      </Button>
    </ScrollView>
  );
}

/**
 * Shared by all the sheets here. `grow` lets the amount take the free width and pushes the status
 * chip to the end of its row; `alignSelf` on `chip` keeps it as wide as its label instead of
 * stretched in a column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  sheet: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowAction: { alignSelf: 'center', paddingHorizontal: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  chipText: { fontSize: textSize(12), fontWeight: '600' },
  urlBox: { borderRadius: 8, padding: 10 },
  mono: { fontFamily: 'monospace' },
});
