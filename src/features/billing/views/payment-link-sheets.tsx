import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BridgeException } from '@/core/api/mobile-bridge';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney } from '@/core/util/format';
import {
  ActivityIndicator,
  AppNotice,
  Button,
  Chip,
  copyLink,
  openExternal,
  SegmentedButtons,
  showSheet,
  Text,
  TextInput,
  toast,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { PaymentGateway, typedAmount } from '../accounts';
import { balanceOf, currencyOf, type BillingRow, type Recipient, type SendResult } from '../models';
import { billingRepositoryProvider } from '../providers';
import type { PaymentLink } from '../repository';

export const NO_RECIPIENT =
  'This invoice has no email address or phone number, so the link cannot be sent. Add one to the customer first.';
export const LINKS_OFF =
  'Payment links are not switched on for the app yet. An administrator can enable them; until then, raise the link in the web app.';
export const EXPIRY_DAYS = [7, 15, 30, 60] as const;

/** The sentence of a failed create or send. */
export function paymentLinkError(error: unknown): string {
  if (error instanceof BridgeException && error.notDeployed) return LINKS_OFF;
  return friendlyError(error);
}

/** The balance as the amount field starts: whole without decimals, else two. */
export function amountText(value: number): string {
  return value % 1 === 0 ? String(value) : value.toFixed(2);
}

export interface LinkFlowArgs {
  gateway: PaymentGateway;
  invoice: BillingRow;
  onChanged: () => void;
  /** Whether the calling screen is still shown. */
  isShown: () => boolean;
}

/** Raises a link for the invoice; "Send to client" goes on to the send sheet with the new link. */
export async function showPaymentLinkSheet(args: LinkFlowArgs): Promise<void> {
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
  if (link && args.isShown()) await showSendPaymentLinkSheet({ ...args, linkUrl: link.url });
}

/** Sends an existing link to the invoice's customer, and reports the outcome. */
export async function showSendPaymentLinkSheet(args: LinkFlowArgs & { linkUrl: string }): Promise<void> {
  const recipient = await billingRepositoryProvider().recipient(args.invoice);
  if (!args.isShown()) return;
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
  if (!result || !args.isShown()) return;
  await reportSend(result, args.isShown);
}

/** The snack after a send; a WhatsApp message the app could not send opens WhatsApp first. */
export async function reportSend(result: SendResult, isShown: () => boolean): Promise<void> {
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

function ModeNotice({ gateway }: { gateway: PaymentGateway }) {
  if (PaymentGateway.isLive(gateway)) return null;
  return (
    <AppNotice
      tone="warning"
      message={gateway.configured ? 'Test mode — no real payment' : 'Test mode is possible'}
      testID="billing.paylink.mode"
    />
  );
}

export interface PaymentLinkSheetProps {
  invoice: BillingRow;
  gateway: PaymentGateway;
  onChanged: () => void;
  close: CloseModal<PaymentLink>;
}

export function PaymentLinkSheet({ invoice, gateway, onChanged, close }: PaymentLinkSheetProps) {
  const isOpen = useShown();
  const [amount, setAmount] = useState(() => amountText(balanceOf(invoice)));
  const [description, setDescription] = useState('');
  const [days, setDays] = useState<number>(30);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [created, setCreated] = useState<PaymentLink | null>(null);

  const submit = async () => {
    if (busy) return;
    const value = typedAmount(amount);
    if (value <= 0) {
      setError('Enter an amount greater than zero.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const link = await billingRepositoryProvider().createPaymentLink({
        amount: value,
        description,
        days,
        invoice,
      });
      onChanged();
      if (isOpen()) {
        setCreated(link);
        setBusy(false);
      }
    } catch (e) {
      if (isOpen()) {
        setBusy(false);
        setError(paymentLinkError(e));
      }
    }
  };

  if (created) {
    return (
      <ScrollView contentContainerStyle={styles.body} testID="billing.paylink.created">
        <Text variant="titleMedium">Payment link ready</Text>
        <Text variant="bodyMedium" selectable testID="billing.paylink.url">
          {created.url}
        </Text>
        <Text variant="bodySmall">{fmtMoney(created.amount, currencyOf(invoice))}</Text>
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
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="billing.paylink.sheet"
    >
      <Text variant="titleMedium">Create a payment link</Text>
      <ModeNotice gateway={gateway} />
      <TextInput
        label={`Amount (${currencyOf(invoice)})`}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        testID="billing.paylink.amount"
      />
      <TextInput
        label="Description (optional)"
        value={description}
        onChangeText={setDescription}
        testID="billing.paylink.description"
      />
      <Text variant="labelLarge">Expires in</Text>
      <View style={styles.row}>
        {EXPIRY_DAYS.map((d) => (
          <Chip key={d} selected={d === days} showSelectedCheck={false} onPress={() => setDays(d)}>
            {`${d} days`}
          </Chip>
        ))}
      </View>
      {error ? <AppNotice tone="danger" message={error} testID="billing.paylink.error" /> : null}
      <Button
        mode="contained"
        onPress={() => void submit()}
        disabled={busy}
        icon={busy ? () => <ActivityIndicator size={16} /> : 'link-plus'}
        testID="billing.paylink.create"
      >
        Create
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
  const isOpen = useShown();
  const [channel, setChannel] = useState<'email' | 'whatsapp'>(
    recipient.phone !== null ? 'whatsapp' : 'email',
  );
  const [email, setEmail] = useState(recipient.email ?? '');
  const [phone, setPhone] = useState(recipient.phone ?? '');
  const [message, setMessage] = useState(() => billingRepositoryProvider().defaultPaymentLinkText(invoice));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const test = PaymentGateway.isTest(gateway);

  const send = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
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
      if (isOpen()) close(result);
    } catch (e) {
      if (isOpen()) {
        setBusy(false);
        setError(paymentLinkError(e));
      }
    }
  };

  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="billing.paylink.send-sheet"
    >
      <Text variant="titleMedium">Send the payment link</Text>
      <Text variant="bodySmall" numberOfLines={2}>
        {linkUrl}
      </Text>
      <SegmentedButtons
        value={channel}
        onValueChange={(v) => setChannel(v === 'whatsapp' ? 'whatsapp' : 'email')}
        buttons={[
          {
            value: 'whatsapp',
            label: 'WhatsApp',
            icon: 'whatsapp',
            testID: 'billing.paylink.channel.whatsapp',
          },
          { value: 'email', label: 'Email', icon: 'email-outline', testID: 'billing.paylink.channel.email' },
        ]}
      />
      {channel === 'email' ? (
        <TextInput
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          testID="billing.paylink.email"
        />
      ) : (
        <TextInput
          label="WhatsApp number"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          testID="billing.paylink.phone"
        />
      )}
      <TextInput
        label="Message"
        value={message}
        onChangeText={setMessage}
        multiline
        testID="billing.paylink.message"
      />
      {test ? (
        <AppNotice tone="warning" message="The message will tell the customer this is a test link." />
      ) : null}
      {error ? <AppNotice tone="danger" message={error} testID="billing.paylink.send-error" /> : null}
      <Button
        mode="contained"
        onPress={() => void send()}
        disabled={busy}
        icon={busy ? () => <ActivityIndicator size={16} /> : 'send'}
        testID="billing.paylink.send-now"
      >
        Send link
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
});
