/*
 * Shows a customer's contact history and lets permitted users add to it. The tab stacks a banner
 * for opted-out channels, the calls, the emails and a forms section, each given the same customer
 * id. Logging a call and sending an email follow one path: fileFields collects the values,
 * runAction wraps the repository call, and the list concerned and the timeline are invalidated so
 * that the new entry is read back. The compose function takes its query client and isShown as
 * arguments because it is not a component and cannot call hooks.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { fmtDateTime, fmtMinutes, relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  css,
  Icon,
  List,
  openExternal,
  showReadDialog,
  StatusChip,
  Text,
  textSize,
  toColor,
  useAppTheme,
  useShown,
  withAlpha,
  fileFields,
} from '@/core/widgets';
import { CustomerFormsSection, invalidateEntityForms } from '@/features/forms/entries/customer-forms';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH, MAX_EMAIL_LENGTH, MAX_PHONE_LENGTH } from '@/core/util/limits';
import { AMBER, GREEN, type CustomerRow } from '../models';
import {
  customerCallsProvider,
  customerEmailsProvider,
  customerPreferencesProvider,
  customersRepositoryProvider,
  customerTimelineProvider,
} from '../providers';
import { blockedChannels, callSummaryLine, callValues, CALL_OUTCOMES } from '../record-rules';
import { ActionHeader, NoteCard, ProviderList, runAction, TabPage } from './tab-kit';
import { readableColor } from '@/core/theme/palette';

/** "Send email": one address, a subject and a message, sent by the workspace's mail server. */
export async function showCustomerEmailCompose(
  cache: QueryClient,
  customerId: string,
  to: string | null | undefined,
  isShown: () => boolean = () => true,
): Promise<void> {
  // The given address is only a starting value; the email goes to whatever the "To" field holds at
  // submission. Note the order of arguments to sendEmail: body, subject, then recipient. All are
  // strings, so swapping them would still compile.
  await fileFields(
    [
      { limit: MAX_EMAIL_LENGTH, name: 'to', label: 'To', kind: 'email', required: true, initial: to ?? '' },
      { limit: MAX_NAME_LENGTH, name: 'subject', label: 'Subject', required: true },
      { limit: MAX_TEXT_LENGTH, name: 'body', label: 'Message', kind: 'multiline', required: true },
    ],
    'Send email',
    (values) =>
      runAction(
        cache,
        () =>
          customersRepositoryProvider().sendEmail(
            customerId,
            String(values.body),
            String(values.subject),
            String(values.to),
          ),
        {
          key: ['customer', customerId, 'email', 'send'],
          success: 'Email sent',
          invalidate: [
            customerEmailsProvider(customerId).queryKey,
            customerTimelineProvider(customerId).queryKey,
          ],
          isShown,
        },
      ),
    { submit: 'Send' },
  );
}

/** The record's Comms tab: the opt-out banner, calls, e-mails and the forms section. */
export function CustomerCommsTab({ customerId, customer }: { customerId: string; customer: CustomerRow }) {
  const cache = useQueryClient();
  // Starts the refetches without waiting for them, so it resolves before new data is in.
  const refresh = async () => {
    for (const p of [
      customerCallsProvider(customerId),
      customerEmailsProvider(customerId),
      customerPreferencesProvider(customerId),
    ])
      void cache.invalidateQueries({ queryKey: p.queryKey });
    // The forms section has its own invalidation function, so its query keys need not be known
    // here.
    void invalidateEntityForms(cache);
  };
  return (
    <TabPage onRefresh={refresh} testID="customers.comms">
      <ConsentBanner customerId={customerId} />
      <CustomerCallsSection customerId={customerId} customer={customer} />
      <CustomerEmailsSection customerId={customerId} customer={customer} />
      <CustomerFormsSection customerId={customerId} customer={customer} />
    </TabPage>
  );
}

/**
 * Warns about channels the customer has opted out of, and takes up no space when there are none.
 */
function ConsentBanner({ customerId }: { customerId: string }) {
  const theme = useAppTheme();
  const prefs = useQuery(customerPreferencesProvider(customerId));
  // Null is passed until the read has succeeded, so loading, failure and a customer without stored
  // preferences are treated alike.
  const blocked = blockedChannels(prefs.isSuccess ? prefs.data : null);
  if (blocked.length === 0) return null;
  // The literal colour is used only if toColor gives nothing for AMBER. The background is the
  // colour at a tenth of its strength, while the icon uses a variant fitted to the theme.
  return (
    <View
      style={[styles.banner, { backgroundColor: css(withAlpha(toColor(AMBER) ?? 0xffc27c0e, 0.1)) }]}
      testID="customers.comms.consent"
    >
      <Icon source="minus-circle-outline" size={22} color={readableColor(theme, AMBER)} />
      <View style={styles.fill}>
        <Text variant="titleSmall">{`Do not contact by ${blocked.join(', ')}`}</Text>
        <Text variant="bodySmall">
          This customer opted out. Change it under Billing → Contact preferences.
        </Text>
      </View>
    </View>
  );
}

export function CustomerCallsSection({
  customerId,
  customer,
}: {
  customerId: string;
  customer: CustomerRow;
}) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  // Logging a call needs this right alone, unlike sending an email, which needs a second one.
  const canEdit = AppAuth.can(auth, 'customers', 'edit');
  const log = async () => {
    // Two times are taken. The "When" field starts with the moment the form opens, while
    // callValues gets the moment of saving: a form opened at 10:00 and saved at 10:05 proposes
    // 10:00 and passes 10:05 as the current time.
    await fileFields(
      [
        {
          name: 'direction',
          label: 'Direction',
          kind: 'select',
          options: ['outbound', 'inbound'],
          initial: 'outbound',
        },
        {
          limit: MAX_PHONE_LENGTH,
          name: 'number',
          label: 'Number',
          kind: 'phone',
          initial: customer.phone ?? '',
        },
        { name: 'duration_min', label: 'Duration (minutes)', kind: 'number' },
        { name: 'outcome', label: 'Outcome', kind: 'select', options: CALL_OUTCOMES, initial: 'connected' },
        { name: 'called_at', label: 'When', kind: 'dateTime', initial: new Date() },
        { limit: MAX_TEXT_LENGTH, name: 'notes', label: 'Notes', kind: 'multiline' },
      ],
      'Log call',
      (values) =>
        runAction(
          cache,
          () => customersRepositoryProvider().logCall(customerId, callValues(values, new Date())),
          {
            key: ['customer', customerId, 'call', 'log'],
            invalidate: [
              customerCallsProvider(customerId).queryKey,
              customerTimelineProvider(customerId).queryKey,
            ],
            isShown,
          },
        ),
    );
  };
  return (
    <>
      <ActionHeader
        title="Calls"
        action="Log call"
        aria-haspopup="dialog"
        onPress={log}
        allowed={canEdit}
        testID="customers.comms.log-call"
      />
      <ProviderList
        provider={customerCallsProvider(customerId)}
        emptyTitle="No calls logged"
        testID="customers.comms.calls"
        itemBuilder={(c: JsonMap) => {
          // Any direction other than "inbound", a missing one included, gets the outgoing icon.
          const inbound = c.direction === 'inbound';
          // Null for an empty or non-text value, which leaves the row without a press action.
          // Otherwise a tap opens the recording outside the app.
          const recording =
            typeof c.recording_url === 'string' && c.recording_url !== '' ? c.recording_url : null;
          // Made null when empty so that the filter below drops it and no separator is left
          // hanging after the time.
          const notes = typeof c.notes === 'string' && c.notes !== '' ? c.notes : null;
          return (
            <List.Item
              title={callSummaryLine(c, fmtMinutes)}
              description={[fmtDateTime(c.called_at), notes].filter((x) => x !== null).join(' · ')}
              descriptionNumberOfLines={2}
              descriptionStyle={{ color: theme.colors.onSurfaceVariant }}
              left={() => (
                <Icon
                  source={inbound ? 'call-received' : 'call-made'}
                  size={22}
                  color={inbound ? readableColor(theme, GREEN) : theme.colors.primary}
                />
              )}
              right={
                typeof c.outcome === 'string' && c.outcome !== ''
                  ? () => <StatusChip status={String(c.outcome)} dense />
                  : undefined
              }
              onPress={recording ? () => void openExternal(recording) : undefined}
            />
          );
        }}
      />
    </>
  );
}

export function CustomerEmailsSection({
  customerId,
  customer,
}: {
  customerId: string;
  customer: CustomerRow;
}) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  // Both rights are required. A member who may edit customers but not create emails still sees the
  // list, without the "Send" button.
  const canSend = AppAuth.can(auth, 'customers', 'edit') && AppAuth.can(auth, 'email', 'create');
  // An empty value brings up the note below, but "Send" stays available, since an address can be
  // typed into the form.
  const email = typeof customer.email === 'string' ? customer.email : '';
  // Opens the stored text of an email for reading. Rows without text are not pressable either, so
  // the check on body repeats that rule for other callers.
  const read = (row: JsonMap) => {
    const body = typeof row.body_text === 'string' ? row.body_text : '';
    if (body === '') return;
    // The dialog needs a heading, so a missing subject becomes "Email" here, while the list shows
    // "(no subject)".
    const subject = typeof row.subject === 'string' && row.subject !== '' ? row.subject : 'Email';
    void showReadDialog({ title: subject, body, areaStyle: styles.dialog });
  };
  return (
    <>
      <ActionHeader
        title="Emails"
        action="Send"
        aria-haspopup="dialog"
        onPress={() => void showCustomerEmailCompose(cache, customerId, email, isShown)}
        allowed={canSend}
        testID="customers.comms.send-email"
      />
      {email === '' ? (
        <NoteCard icon="information-outline" text="This customer has no email address on file." />
      ) : null}
      <ProviderList
        provider={customerEmailsProvider(customerId)}
        emptyTitle="No emails logged"
        testID="customers.comms.emails"
        itemBuilder={(e: JsonMap) => {
          const to = Array.isArray(e.to_emails) ? e.to_emails.map(String).join(', ') : '';
          // An email with no sending time, null or undefined, is dated by its creation.
          const when = relTime(e.sent_at ?? e.created_at);
          return (
            <List.Item
              title={typeof e.subject === 'string' && e.subject !== '' ? e.subject : '(no subject)'}
              description={[to, when].filter((x) => x !== '').join(' · ')}
              descriptionStyle={{ color: theme.colors.onSurfaceVariant, fontSize: textSize(12) }}
              left={() => (
                <Icon source={e.direction === 'inbound' ? 'call-received' : 'call-made'} size={20} />
              )}
              right={() => <StatusChip status={typeof e.status === 'string' ? e.status : ''} dense />}
              onPress={typeof e.body_text === 'string' && e.body_text !== '' ? () => read(e) : undefined}
            />
          );
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', gap: 12, margin: 16, marginBottom: 0, padding: 12, borderRadius: 12 },
  fill: { flex: 1 },
  dialog: { maxHeight: 360, paddingVertical: 8 },
});
