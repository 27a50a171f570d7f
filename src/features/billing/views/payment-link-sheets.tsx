/*
 * Raises payment links for invoices, sends them to customers and shows the state of the current
 * link. LinkActions offers buttons chosen by linkActionsOf, and its create and send buttons start
 * one of two flows that share LinkFlowArgs. The create flow opens a form, swaps it for a result
 * view once a link exists, and can hand that link to the send flow. The send flow looks up the
 * recipient, opens its own sheet and reports the result after the sheet closes. Both sheets call
 * onChanged inside the write itself, and both flows check isShown after a wait before they put
 * anything more on screen.
 */
import { textLimit } from '@/core/data/limits';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { linkAmountProblem, plainAmount } from '../detail-rules';
import { useState, type ReactElement } from 'react';
import { useWrite } from '@/core/query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BridgeException } from '@/core/api/mobile-bridge';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, fmtMoney, relTime, labelOf } from '@/core/util/format';
import {
  ActivityIndicator,
  AppKeyValue,
  AppNotice,
  Button,
  Chip,
  copyLink,
  openExternal,
  SegmentedButtons,
  SeverityPill,
  showSheet,
  Text,
  TextInput,
  toast,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { PaymentGateway, paymentLinkOf, PaymentLinkState, typedAmount } from '../accounts';
import {
  balanceOf,
  currencyOf,
  PAID_TOLERANCE,
  type BillingRow,
  type Recipient,
  type SendResult,
} from '../models';
import { billingRepositoryProvider } from '../providers';
import { BillingValidationError, type PaymentLink } from '../repository';
import { paymentLinkOutboxTable } from '../../../core/data/tables/payment_link_outbox';
import { paymentLinksTable } from '../../../core/data/tables/payment_links';

/**
 * Shown as an error toast in place of the send sheet when the recipient has neither an email nor a
 * phone.
 */
export const NO_RECIPIENT =
  'This invoice has no email address or phone number, so the link cannot be sent. Add one to the customer first.';
/**
 * Replaces the message of a BridgeException whose notDeployed flag is set, so the user reads what
 * to do instead of a technical failure.
 */
export const LINKS_OFF =
  'Payment links are not switched on for the app yet. An administrator can enable them; until then, raise the link in the web app.';
/**
 * The chips of the create sheet appear in this order. The sheet starts at 30 days, so 30 has to
 * stay in the list for a chip to be selected when it opens.
 */
export const EXPIRY_DAYS = [7, 15, 30, 60] as const;

/** The sentence of a failed create or send. */
export function paymentLinkError(error: unknown): string {
  // The two known error classes carry sentences that can be shown as they are, so they are tested
  // before the general fallback. Only a bridge error with notDeployed set is reworded.
  if (error instanceof BridgeException) return error.notDeployed ? LINKS_OFF : error.message;
  if (error instanceof BillingValidationError) return error.message;
  return friendlyError(error);
}

/**
 * Everything both flows need from the calling screen. The create flow passes the same object on to
 * the send flow and adds only the link's address, so the callbacks stay the same through both
 * sheets.
 */
export interface LinkFlowArgs {
  gateway: PaymentGateway;
  invoice: BillingRow;
  /**
   * Called after a create or a send has succeeded and before its result is returned. A failed
   * write never reaches it. Creating a link and then sending it calls it twice.
   */
  onChanged: () => void;
  /** Whether the calling screen is still shown. */
  isShown: () => boolean;
}

/** Raises a link for the invoice; "Send to client" goes on to the send sheet with the new link. */
export async function showPaymentLinkSheet(args: LinkFlowArgs): Promise<void> {
  // Resolves with a link only when "Send to client" closes the sheet. "Done" closes it without a
  // value, so a link that was raised but is not to be sent ends the flow here.
  const link = await showSheet<PaymentLink>(
    (close) => (
      <PaymentLinkSheet
        invoice={args.invoice}
        gateway={args.gateway}
        onChanged={args.onChanged}
        close={close}
      />
    ),
    { snaps: [0.7, 0.95] },
  );
  // The sheet may have been open for a long time, so the screen is checked again before a second
  // sheet is opened on top of it.
  if (link && args.isShown()) await showSendPaymentLinkSheet({ ...args, linkUrl: link.url });
}

/** Sends an existing link to the invoice's customer, and reports the outcome. */
export async function showSendPaymentLinkSheet(args: LinkFlowArgs & { linkUrl: string }): Promise<void> {
  // The recipient is looked up before the sheet opens, because its starting channel and its
  // address fields are set from this answer on first render.
  const recipient = await billingRepositoryProvider().recipient(args.invoice);
  // The lookup is awaited, so the user may have left the screen by now. Without this check, a
  // toast or a sheet would appear over an unrelated screen.
  if (!args.isShown()) return;
  // One address is enough to go on. Past this point at least one of the two is not null, which the
  // sheet relies on when it picks its first channel.
  if (recipient.email === null && recipient.phone === null) {
    toast(NO_RECIPIENT, { error: true });
    return;
  }
  const result = await showSheet<SendResult>(
    (close) => (
      <SendPaymentLinkSheet
        invoice={args.invoice}
        linkUrl={args.linkUrl}
        gateway={args.gateway}
        recipient={recipient}
        onChanged={args.onChanged}
        close={close}
      />
    ),
    { snaps: [0.7, 0.95] },
  );
  // No result means the sheet was closed without a completed send, so there is nothing to report.
  if (!result || !args.isShown()) return;
  await reportSend(result, args.isShown);
}

/** The snack after a send; a WhatsApp message the app could not send opens WhatsApp first. */
export async function reportSend(result: SendResult, isShown: () => boolean): Promise<void> {
  // The unsent WhatsApp case opens result.link and waits for that before the toast, which is why
  // isShown is asked again here. The other path has no wait in it and does not check the screen,
  // so a caller must do so just before calling, as showSendPaymentLinkSheet does.
  if (result.channel === 'whatsapp' && !result.sent) {
    await openExternal(result.link);
    if (isShown()) toast('Opened WhatsApp — press send to deliver the payment link');
    return;
  }
  toast(
    result.channel === 'email'
      ? `Payment link emailed to ${result.recipient}`
      : `Payment link sent in the WhatsApp thread with ${result.recipient}`,
  );
}

/** What a link of a gateway that may be in test mode says; nothing for a live gateway. */
export function paymentLinkModeNotice(
  gateway: PaymentGateway,
  margin: { top?: number; bottom?: number } = { top: 8, bottom: 8 },
): ReactElement | null {
  // Every gateway that is not live gets a notice. The configured flag then picks the wording: a
  // configured one is stated to be in test mode, while for an unconfigured one the mode is only
  // called possible.
  if (PaymentGateway.isLive(gateway)) return null;
  return (
    <AppNotice
      tone="warning"
      icon="flask-outline"
      title={gateway.configured ? 'Test mode — no real payment' : 'Test mode is possible'}
      message={
        gateway.configured
          ? 'The payment gateway is in test mode. This link will open a real-looking payment page but will not take any money.'
          : 'This workspace may have its gateway in test mode, and a test link takes no real payment. A manager can confirm which mode it is in.'
      }
      margin={{ top: margin.top ?? 8, bottom: margin.bottom ?? 8, left: 0, right: 0 }}
      testID="billing.paylink.mode"
    />
  );
}

export interface PaymentLinkSheetProps {
  invoice: BillingRow;
  gateway: PaymentGateway;
  onChanged: () => void;
  /**
   * Called with the link to go on to the send sheet, or with nothing to end the flow.
   */
  close: CloseModal<PaymentLink>;
}

export function PaymentLinkSheet({ invoice, gateway, onChanged, close }: PaymentLinkSheetProps) {
  const theme = useAppTheme();
  const isOpen = useShown();
  const currency = currencyOf(invoice);
  // The link the invoice already has. It affects only the heading and the reuse notice; the newly
  // raised link is kept in the created state instead.
  const current = paymentLinkOf(invoice);
  // The balance is read once, when the sheet mounts. If the invoice changes while the sheet is
  // open, the text the user has typed is kept, while the outstanding balance shown below the field
  // follows the new value.
  const [amount, setAmount] = useState(() => plainAmount(balanceOf(invoice)));
  const [description, setDescription] = useState('');
  const [days, setDays] = useState<number>(30);
  const [error, setError] = useState<string | null>(null);
  // Decides which of two views the sheet shows: the form while it is null, the finished link
  // afterwards. Nothing sets it back to null, so raising another link means opening the sheet
  // again.
  const [created, setCreated] = useState<PaymentLink | null>(null);
  // The checked amount comes in as the argument, while description, days and invoice are read from
  // the render that started the write. On success the link is stored and the sheet stays open to
  // show it; on failure the form stays with its values and an error notice.
  const creating = useWrite<number, PaymentLink>({
    run: async (value) => {
      const link = await billingRepositoryProvider().createPaymentLink({
        amount: value,
        description,
        days,
        invoice,
      });
      // Runs as part of the write and not in onDone, so the screen is told about the new link
      // before this sheet switches to the result view.
      onChanged();
      return link;
    },
    invalidates: [],
    onDone: (link) => setCreated(link),
    onError: (e) => setError(paymentLinkError(e)),
  });
  const busy = creating.busy;

  // Turns the text into a number once, then checks and sends that same number. linkAmountProblem
  // answers with a sentence to show, or null when the amount may be used. A problem ends the
  // attempt before any request is made.
  const submit = () => {
    const value = typedAmount(amount);
    const problem = linkAmountProblem(value, balanceOf(invoice), currency);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Removes the sentence of an earlier attempt, so an old error does not stand beside the
    // running request.
    setError(null);
    void creating.run(value);
  };
  const muted = { color: theme.colors.onSurfaceVariant };

  // The amount, status and expiry come from the returned link and not from the form fields,
  // because asking for the same amount may give back a link that already existed. The pill knows
  // two cases: "paid" reads Paid, and every other status reads Waiting for payment.
  if (created) {
    return (
      <ScrollView contentContainerStyle={styles.body} testID="billing.paylink.created">
        <Text variant="titleMedium">Payment link ready</Text>
        <Text variant="bodySmall" style={muted}>
          Copy it, open it, or send it to the customer.
        </Text>
        {paymentLinkModeNotice(gateway)}
        <View style={[styles.box, { borderColor: theme.colors.outlineVariant }]}>
          <View style={styles.row}>
            <Text variant="titleMedium" style={styles.bold}>
              {fmtMoney(created.amount, currency)}
            </Text>
            <SeverityPill
              text={created.status === 'paid' ? 'Paid' : 'Waiting for payment'}
              tone={created.status === 'paid' ? 'success' : 'info'}
            />
          </View>
          <Text variant="bodyMedium" selectable testID="billing.paylink.url">
            {created.url}
          </Text>
          {created.expiresAt ? (
            <Text variant="bodySmall" style={muted}>{`Stops working ${fmtDateTime(created.expiresAt)}`}</Text>
          ) : null}
        </View>
        <Button mode="contained" icon="send" onPress={() => close(created)} testID="billing.paylink.send">
          Send to client
        </Button>
        <View style={styles.row}>
          <Button
            mode="outlined"
            icon="content-copy"
            onPress={() => void copyLink(created.url, 'Payment link', { isShown: isOpen })}
          >
            Copy
          </Button>
          <Button mode="outlined" icon="open-in-new" onPress={() => void openExternal(created.url)}>
            Open
          </Button>
          <Button mode="text" onPress={() => close()} testID="billing.paylink.done">
            Done
          </Button>
        </View>
      </ScrollView>
    );
  }
  // The heading and the reuse notice use different tests. An invoice whose link has an address but
  // is no longer usable gets the heading "Raise a new payment link" without the notice about
  // reusing it.
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="billing.paylink.sheet"
    >
      <Text variant="titleMedium">
        {current.url !== '' ? 'Raise a new payment link' : 'Create a payment link'}
      </Text>
      <Text variant="bodySmall" style={muted}>
        The customer opens the link and pays by card, UPI or net banking. Payment is recorded against this
        invoice automatically.
      </Text>
      {paymentLinkModeNotice(gateway)}
      {PaymentLinkState.usable(current) ? (
        <AppNotice
          tone="info"
          message={`There is already a link for ${fmtMoney(current.amount, currency)}. Asking for the same amount reuses it; a different amount raises a new one.`}
          testID="billing.paylink.reuse"
        />
      ) : null}
      <TextInput
        label={`Amount (${currency})`}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        autoFocus
        testID="billing.paylink.amount"
      />
      <Text
        variant="bodySmall"
        style={muted}
      >{`Outstanding balance ${fmtMoney(balanceOf(invoice), currency)}`}</Text>
      <TextInput
        limit={textLimit(paymentLinksTable, 'description')}
        label="What it is for (optional)"
        placeholder="Shown to the customer on the payment page"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={2}
        testID="billing.paylink.description"
      />
      <Text variant="bodySmall" style={muted}>
        Link stops working after
      </Text>
      <View style={styles.row}>
        {EXPIRY_DAYS.map((d) => (
          <Chip
            key={d}
            selected={d === days}
            showSelectedCheck={false}
            disabled={busy}
            onPress={() => setDays(d)}
          >
            {`${d} days`}
          </Chip>
        ))}
      </View>
      {error ? (
        <AppNotice
          tone="danger"
          title="Could not create the link"
          message={error}
          testID="billing.paylink.error"
        />
      ) : null}
      <Button
        mode="contained"
        onPress={submit}
        disabled={busy}
        icon={busy ? () => <ActivityIndicator size={16} /> : 'link-plus'}
        contentStyle={styles.tall}
        testID="billing.paylink.create"
      >
        {busy ? 'Creating…' : 'Create the link'}
      </Button>
    </ScrollView>
  );
}

export interface SendPaymentLinkSheetProps {
  invoice: BillingRow;
  linkUrl: string;
  gateway: PaymentGateway;
  recipient: Recipient;
  onChanged: () => void;
  /**
   * Called with the outcome of a successful send; showSendPaymentLinkSheet waits for that value to
   * choose its toast.
   */
  close: CloseModal<SendResult>;
}

export function SendPaymentLinkSheet({
  invoice,
  linkUrl,
  gateway,
  recipient,
  onChanged,
  close,
}: SendPaymentLinkSheetProps) {
  const theme = useAppTheme();
  // WhatsApp comes first whenever a phone number is known. With phone null the sheet starts on
  // email, which is filled in because the opener has refused a recipient that lacks both.
  const [channel, setChannel] = useState<'email' | 'whatsapp'>(
    recipient.phone !== null ? 'whatsapp' : 'email',
  );
  // Each channel keeps its own address text, so switching to the other channel and back does not
  // lose an edit. A missing address starts as an empty field that the user can fill in.
  const [email, setEmail] = useState(recipient.email ?? '');
  const [phone, setPhone] = useState(recipient.phone ?? '');
  // Computed once on mount, so later renders do not replace the user's edits with the default
  // text.
  const [message, setMessage] = useState(() => billingRepositoryProvider().defaultPaymentLinkText(invoice));
  const [error, setError] = useState<string | null>(null);
  // Drives both the line on the sheet that announces a test link and the flag passed with the
  // send, so what the sender reads agrees with what is requested.
  const test = PaymentGateway.isTest(gateway);
  // Only the address of the selected channel is sent; the text in the other field is ignored.
  // Success closes the sheet with the result. A failure leaves it open with the message and
  // addresses as typed, so the user can correct them and send again.
  const sending = useWrite<void, SendResult>({
    run: async () => {
      const result = await billingRepositoryProvider().sendPaymentLink({
        channel,
        message,
        invoice,
        link: linkUrl,
        name: recipient.name,
        test,
        address: channel === 'email' ? email : phone,
      });
      onChanged();
      return result;
    },
    invalidates: [],
    onDone: (result) => close(result),
    onError: (e) => setError(paymentLinkError(e)),
  });
  const busy = sending.busy;
  const muted = { color: theme.colors.onSurfaceVariant };

  // While a send is running, the channel buttons and the send button are disabled. The text fields
  // stay editable, but the running request keeps the values it started with.
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="billing.paylink.send-sheet"
    >
      <Text variant="titleMedium">Send the payment link</Text>
      <Text variant="bodySmall" style={muted}>
        The message carries the link to pay and the link to view the invoice.
      </Text>
      {paymentLinkModeNotice(gateway)}
      {test ? (
        <Text variant="bodySmall" style={muted} testID="billing.paylink.test-line">
          The message will tell the customer this is a test link.
        </Text>
      ) : null}
      <SegmentedButtons
        value={channel}
        onValueChange={(v) => setChannel(v === 'whatsapp' ? 'whatsapp' : 'email')}
        buttons={[
          {
            value: 'whatsapp',
            label: 'WhatsApp',
            icon: 'chat-outline',
            disabled: busy,
            testID: 'billing.paylink.channel.whatsapp',
          },
          {
            value: 'email',
            label: 'Email',
            icon: 'email-outline',
            disabled: busy,
            testID: 'billing.paylink.channel.email',
          },
        ]}
      />
      {channel === 'email' ? (
        <TextInput
          limit={textLimit(paymentLinkOutboxTable, 'recipient')}
          label="To (email)"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          testID="billing.paylink.email"
        />
      ) : (
        <TextInput
          limit={textLimit(paymentLinkOutboxTable, 'recipient')}
          label="WhatsApp number"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          testID="billing.paylink.phone"
        />
      )}
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Message"
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={3}
        testID="billing.paylink.message"
      />
      {error ? (
        <AppNotice tone="danger" title="Not sent" message={error} testID="billing.paylink.send-error" />
      ) : null}
      <Button
        mode="contained"
        onPress={() => void sending.run()}
        disabled={busy}
        icon={busy ? () => <ActivityIndicator size={16} /> : 'send'}
        contentStyle={styles.tall}
        testID="billing.paylink.send-now"
      >
        {channel === 'email' ? 'Send email' : 'Send on WhatsApp'}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  bold: { fontWeight: '700' },
  tall: { height: 46 },
});

/** The pill of an invoice's link: its text and tone by status. */
export function linkPill(status: string): { text: string; tone: 'success' | 'danger' | 'info' | 'neutral' } {
  // The known statuses get fixed texts. Any other status is shown through labelOf, so a new one
  // still gets a pill: "cancelled" is neutral and everything else falls back to info.
  if (status === 'paid') return { text: 'Paid', tone: 'success' };
  if (status === 'expired') return { text: 'Expired', tone: 'danger' };
  if (status === 'created') return { text: 'Waiting for payment', tone: 'info' };
  return { text: labelOf(status), tone: status === 'cancelled' ? 'neutral' : 'info' };
}

/** The invoice's current link: amount and state, address, when it was made and when it stops. */
export function LinkSummary({ state, currency }: { state: PaymentLinkState; currency: string }) {
  const theme = useAppTheme();
  const pill = linkPill(state.status);
  // Sets the label and the danger tone of the expiry row. The pill above is chosen from the status
  // text alone.
  const expired = PaymentLinkState.expired(state);
  return (
    <View style={styles.body} testID="billing.paylink.summary">
      <View style={styles.row}>
        <Text variant="titleMedium" style={styles.bold}>
          {fmtMoney(state.amount, currency)}
        </Text>
        <SeverityPill text={pill.text} tone={pill.tone} />
      </View>
      <AppKeyValue label="Link" value={state.url} icon="link-variant" maxLines={2} />
      {state.createdAt ? (
        <AppKeyValue
          label="Created"
          value={`${fmtDateTime(state.createdAt)} · ${relTime(state.createdAt)}`}
          icon="clock-outline"
        />
      ) : null}
      {state.expiresAt ? (
        <AppKeyValue
          label={expired ? 'Expired' : 'Expires'}
          value={fmtDateTime(state.expiresAt)}
          icon="calendar-remove-outline"
          valueTone={expired ? 'danger' : undefined}
        />
      ) : null}
      {PaymentLinkState.paid(state) ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          This invoice has been settled, so the link no longer needs chasing.
        </Text>
      ) : null}
    </View>
  );
}

/** Which of the link buttons an invoice with this balance due shows, in order; none raises a link for nothing. */
export function linkActionsOf(
  state: PaymentLinkState,
  mayRaise: boolean,
  balance: number,
  closed = false,
): string[] {
  // The checks add labels from the least demanding to the most. For a usable, unpaid link, a
  // balance well above the tolerance and mayRaise true, the result is Copy, Open, Send to client,
  // Raise a new link. With closed set, the same link gives only Copy and Open.
  const out: string[] = [];
  if (state.url !== '') out.push('Copy', 'Open');
  if (closed) return out;
  // The balance must exceed PAID_TOLERANCE, so a rounding remainder does not count as money due.
  // Sending does not depend on mayRaise: a user who may not raise links can still send an existing
  // one.
  if (PaymentLinkState.usable(state) && balance > PAID_TOLERANCE) out.push('Send to client');
  if (mayRaise && !PaymentLinkState.paid(state) && balance > PAID_TOLERANCE) {
    // The address decides the wording, so an invoice offers either the first link or a further
    // one, never both.
    out.push(state.url === '' ? 'Create' : 'Raise a new link');
  }
  return out;
}

export function LinkActions({
  invoice,
  state,
  gateway,
  mayRaise,
  balance,
  currency,
  onChanged,
  isShown,
  closed = false,
}: {
  invoice: BillingRow;
  state: PaymentLinkState;
  gateway: PaymentGateway;
  mayRaise: boolean;
  balance: number;
  currency: string;
  onChanged: () => void;
  isShown: () => boolean;
  /** The document takes no more payments: its link may still be copied or opened, nothing more. */
  closed?: boolean;
}) {
  // The labels returned here also act as keys: the buttons below look for the exact same strings.
  // Rewording one in linkActionsOf alone would make its button disappear. The order on screen is
  // that of the markup below.
  const shown = linkActionsOf(state, mayRaise, balance, closed);
  // Returning null also drops the padded container, so an invoice without actions leaves no empty
  // gap.
  if (shown.length === 0) return null;
  const flow = { gateway, invoice, onChanged, isShown };
  // Later styles win in the array, so the gap between the buttons is the 12 of body and not the 8
  // of row.
  return (
    <View style={[styles.row, styles.body]} testID="billing.paylink.actions">
      {shown.includes('Copy') ? (
        <Button
          mode="outlined"
          icon="content-copy"
          onPress={() => void copyLink(state.url, 'Payment link', { isShown })}
        >
          Copy
        </Button>
      ) : null}
      {shown.includes('Open') ? (
        <Button mode="outlined" icon="open-in-new" onPress={() => void openExternal(state.url)}>
          Open
        </Button>
      ) : null}
      {shown.includes('Send to client') ? (
        <Button
          mode="contained"
          icon="send"
          onPress={() => void showSendPaymentLinkSheet({ ...flow, linkUrl: state.url })}
        >
          Send to client
        </Button>
      ) : null}
      {shown.includes('Create') ? (
        <Button
          mode="contained"
          icon="link-plus"
          aria-haspopup="dialog"
          onPress={() => void showPaymentLinkSheet(flow)}
        >
          {`Create a link for ${fmtMoney(balance, currency)}`}
        </Button>
      ) : null}
      {shown.includes('Raise a new link') ? (
        <Button
          mode="outlined"
          icon="refresh"
          aria-haspopup="dialog"
          onPress={() => void showPaymentLinkSheet(flow)}
        >
          Raise a new link
        </Button>
      ) : null}
    </View>
  );
}
