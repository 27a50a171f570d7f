/*
 * Sends a billing document, or a reminder for an invoice, by WhatsApp or email. openSendSheet
 * finds the recipient, shows SendSheet and waits for its result. SendSheet holds the editable
 * fields and picks the repository call that fits the mode and channel, then closes with the
 * outcome. Back in openSendSheet, that outcome decides between a plain confirmation and opening
 * WhatsApp for the user to finish the send.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useWrite } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import {
  ActivityIndicator,
  Button,
  openExternal,
  SegmentedButtons,
  showSheet,
  Text,
  TextInput,
  toast,
  useAppTheme,
  type CloseModal,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_PHONE_LENGTH, MAX_EMAIL_LENGTH } from '@/core/util/limits';
import { defaultReminderText } from '../messages';
import { BillingDoc, type BillingRow, type Recipient, type ReminderState, type SendResult } from '../models';
import { billingRepositoryProvider } from '../providers';
import { toneInk } from '@/core/theme/palette';

/** The amber of warnings on billing screens. */
export const WARNING_AMBER = '#C27C0E';

export interface SendSheetOptions {
  /** The payment-reminder sheet (invoices) rather than a plain send. */
  reminder?: boolean;
  /** Whether the screen that opened the sheet is still shown. */
  isShown: () => boolean;
  /** Runs after a send, before the sheet closes (the screen's refresh). */
  onSent: () => void;
}

export const noAddressSentence = (kind: BillingDoc) =>
  `No email or phone number on this ${kind.lowerLabel}. Add one to the customer first.`;

/** "1 reminder already sent · last 2h ago"; none before the first reminder. */
export function reminderLine(state: ReminderState, now: Date = new Date()): string | null {
  // A null here lets the sheet leave the line out altogether, where a count of 0 would otherwise
  // read "0 reminders already sent".
  if (state.count < 1) return null;
  const last = state.last ? ` · last ${relTime(state.last, now)}` : '';
  return `${state.count} reminder${state.count === 1 ? '' : 's'} already sent${last}`;
}

/**
 * Sends the document by WhatsApp or e-mail, or chases an invoice with a reminder: looks up the
 * recipient, opens the sheet, and tells the outcome once it closes after a send. A document with
 * no address at all gets an error snack and no sheet.
 */
export async function openSendSheet(
  kind: BillingDoc,
  row: BillingRow,
  options: SendSheetOptions,
): Promise<void> {
  const repo = billingRepositoryProvider();
  const recipient = await repo.recipient(row);
  // The lookup takes time and the user may have moved on, so the screen is checked before a toast
  // or a sheet appears.
  if (!options.isShown()) return;
  if (recipient.email === null && recipient.phone === null) {
    toast(noAddressSentence(kind), { error: true });
    return;
  }
  const reminder = options.reminder === true;
  const result = await showSheet<SendResult>(
    (close) => (
      <SendSheet
        kind={kind}
        row={row}
        recipient={recipient}
        reminder={reminder}
        state={repo.reminderState(row)}
        onSent={options.onSent}
        close={close}
      />
    ),
    { snaps: [0.7, 0.95] },
  );
  // The sheet was closed without a successful send; a failed attempt has already shown its own
  // toast from inside the sheet.
  if (!result) return;
  const noun = reminder ? 'reminder' : kind.lowerLabel;
  // Two outcomes count as delivered: any email, and a WhatsApp message with sent true. Only a
  // WhatsApp result with sent false goes on to the link below.
  if (result.channel !== 'whatsapp' || result.sent) {
    if (options.isShown()) {
      toast(
        result.channel === 'email'
          ? `Emailed to ${result.recipient}`
          : `Sent in the WhatsApp thread with ${result.recipient}`,
      );
    }
    return;
  }
  // Opened even if the screen has gone, since the message is not delivered until the user sends it
  // in WhatsApp. Only the toast depends on the screen, which is checked after the wait.
  await openExternal(result.link);
  if (options.isShown()) toast(`Opened WhatsApp — press send to deliver the ${noun}`);
}

type Channel = 'email' | 'whatsapp';

export interface SendSheetProps {
  kind: BillingDoc;
  row: BillingRow;
  recipient: Recipient;
  reminder: boolean;
  /**
   * Read only in reminder mode, for the line that counts earlier reminders.
   */
  state: ReminderState;
  onSent: () => void;
  close: CloseModal<SendResult>;
}

/** The sheet's body: the channel, the address for it, an optional message and the send button. */
export function SendSheet({ kind, row, recipient, reminder, state, onSent, close }: SendSheetProps) {
  const theme = useAppTheme();
  // Email and phone are separate states, so changing the channel keeps what was typed in each.
  const [email, setEmail] = useState(recipient.email ?? '');
  const [phone, setPhone] = useState(recipient.phone ?? '');
  // A reminder starts with its full default text, ready to edit. A plain send starts empty, and
  // the field's placeholder explains that typed text replaces the default line. The initial value
  // is computed once, so edits survive later renders.
  const [message, setMessage] = useState(() => (reminder ? defaultReminderText(row) : ''));
  // Prefers WhatsApp when a phone number is known. The opener has ruled out a recipient with
  // neither address, so the starting channel has one filled in.
  const [channel, setChannel] = useState<Channel>(recipient.phone !== null ? 'whatsapp' : 'email');
  const sending = useWrite<void, SendResult>({
    run: async () => {
      const repo = billingRepositoryProvider();
      const address = channel === 'email' ? email : phone;
      // The mode is decided before the channel. sendReminder takes the channel and the one address
      // that fits it, while a plain send has a separate method for each channel. The argument
      // order differs between the three calls, and several arguments are plain strings, so a
      // swapped pair may well compile.
      const result = reminder
        ? await repo.sendReminder(channel, message, row, recipient.name, address)
        : channel === 'email'
          ? await repo.sendByEmail(message, recipient.name, row, email, kind)
          : await repo.sendByWhatsApp(message, phone, recipient.name, row, kind);
      // The document changed whether or not the sheet is still open.
      onSent();
      return result;
    },
    invalidates: [],
    // Closing with the result is what lets openSendSheet continue. When the write fails, the sheet
    // stays open with its fields and the error appears as a toast.
    onDone: (result) => close(result),
    onError: (error) => toast(friendlyError(error), { error: true }),
  });
  const busy = sending.busy;
  const send = () => sending.run();

  const sub = reminder
    ? 'Sends the invoice link again with a chase message and records the reminder.'
    : kind === BillingDoc.quotation
      ? 'Quotations have no public page — the link opens the customer portal (sign-in required).'
      : 'Sends the public link. A share token is created on first send.';
  // Null both for a plain send and for an invoice without earlier reminders, so the highlighted
  // line shows only when there is something to count.
  const chased = reminder ? reminderLine(state) : null;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} testID="billing.send">
      <Text variant="titleMedium">{reminder ? 'Send a payment reminder' : `Send ${kind.lowerLabel}`}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {sub}
      </Text>
      {chased ? (
        <Text
          variant="bodyMedium"
          style={[styles.chased, { color: toneInk(theme, 'warning') }]}
          testID="billing.send.reminders"
        >
          {chased}
        </Text>
      ) : null}
      <SegmentedButtons
        value={channel}
        onValueChange={(v) => setChannel(v === 'email' ? 'email' : 'whatsapp')}
        buttons={[
          { value: 'whatsapp', label: 'WhatsApp', icon: 'whatsapp', testID: 'billing.send.channel.whatsapp' },
          { value: 'email', label: 'Email', icon: 'email-outline', testID: 'billing.send.channel.email' },
        ]}
      />
      {channel === 'email' ? (
        <TextInput
          limit={MAX_EMAIL_LENGTH}
          label="To (email)"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          testID="billing.send.email"
        />
      ) : (
        <TextInput
          limit={MAX_PHONE_LENGTH}
          label="WhatsApp number"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          testID="billing.send.phone"
        />
      )}
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Message (optional)"
        placeholder="Replaces the default line"
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={3}
        testID="billing.send.message"
      />
      <Button
        mode="contained"
        icon={busy ? () => <ActivityIndicator size={16} /> : 'send'}
        disabled={busy}
        onPress={() => void send()}
        testID="billing.send.submit"
      >
        {channel === 'email' ? 'Send email' : 'Send on WhatsApp'}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  chased: { fontWeight: '700' },
});
