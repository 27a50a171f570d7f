/*
 * Builds one customer's billing page from five sections, which take the customer id and one shared
 * edit right from the tab. Billing details shows the customer passed in, while the address,
 * onboarding, preference and duplicate sections read queries of their own. Writes go from a form
 * or button to a repository call wrapped in runAction, which is also given the query keys to
 * invalidate, so changed data returns through the queries and not through local state. Flows that
 * wait on a dialog or another app check isShown again before they go on.
 */
import { readTimeOf } from '@/core/util/writes';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { showWhatsAppSend } from '@/core/contact';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney, titleCase } from '@/core/util/format';
import { dblOf, type JsonMap } from '@/core/util/json';
import {
  Button,
  confirmDialog,
  Icon,
  OverflowMenu,
  InfoRow,
  List,
  openExternal,
  ProgressBar,
  SectionHeader,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  useShown,
  fileFields,
} from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import type { CustomerRow } from '../models';
import {
  customerAddressesProvider,
  customerDuplicatesProvider,
  customerOnboardingProvider,
  customerPreferencesProvider,
  customerProvider,
  customersRepositoryProvider,
  customerTimelineProvider,
} from '../providers';
import {
  addressLineOf,
  addressValues,
  ADDRESS_LABELS,
  asMap,
  billingChanges,
  doNotContactLine,
  duplicateRow,
  greetingName,
  joinAddress,
  NO_EMAIL,
  NO_MAIL_APP,
  NO_PHONE,
  onboardingMailto,
  onboardingMessage,
  onboardingRecipient,
  ONBOARDING_SUBJECT,
  onboardingView,
  preferenceValues,
  type OnboardingChannel,
} from '../record-rules';
import { StaticRow } from './static-row';
import { ActionHeader, NoteCard, ProviderList, runAction, TabCard, TabPage } from './tab-kit';

/** The record's Billing tab: billing details, addresses, self-onboarding, preferences, duplicates. */
export function CustomerBillingTab({ customerId, customer }: { customerId: string; customer: CustomerRow }) {
  const auth = useAppAuth();
  const cache = useQueryClient();
  // The right is worked out once here and handed down, so the sections show or hide their actions
  // by the same answer. They do not ask for it again themselves.
  const canEdit = AppAuth.can(auth, 'customers', 'edit');
  // Marks the queries behind the sections as stale. The promises are dropped with void, so refresh
  // resolves once the refetches are started, not when they have finished. A section that begins to
  // read another provider needs it added to this list.
  const refresh = async () => {
    for (const p of [
      customerProvider(customerId),
      customerAddressesProvider(customerId),
      customerOnboardingProvider(customerId),
      customerPreferencesProvider(customerId),
      customerDuplicatesProvider(customerId),
    ])
      void cache.invalidateQueries({ queryKey: p.queryKey });
  };
  return (
    <TabPage onRefresh={refresh} testID="customers.billing">
      <BillingDetails customerId={customerId} customer={customer} canEdit={canEdit} />
      <Addresses customerId={customerId} canEdit={canEdit} />
      <Onboarding customerId={customerId} customer={customer} canEdit={canEdit} />
      <Preferences customerId={customerId} canEdit={canEdit} />
      <Duplicates customerId={customerId} canEdit={canEdit} />
    </TabPage>
  );
}

/**
 * What the sections have in common. Billing details and onboarding add the customer row, because
 * they read names, contact data or billing fields straight from it.
 */
type SectionProps = { customerId: string; canEdit: boolean };

/**
 * Shows the customer prop and edits it in one form, address included. No saved value is kept here:
 * the card changes when a new customer prop comes in after the invalidation.
 */
function BillingDetails({ customerId, customer, canEdit }: SectionProps & { customer: CustomerRow }) {
  const cache = useQueryClient();
  const isShown = useShown();
  // Gives the field only if it is a string. A number, null or missing key becomes an empty value,
  // so the rows below need no checks of their own.
  const text = (k: string) => (typeof customer[k] === 'string' ? (customer[k] as string) : '');
  // Only a limit above zero is printed. A stored 50000 goes through fmtMoney, while 0 leaves the
  // row without a value.
  const limit = dblOf(customer.credit_limit);
  const billing = asMap(customer.billing_address);
  const edit = async () => {
    // Null and undefined become an empty input instead of the words "null" or "undefined". Zero is
    // kept, so a credit limit of 0 opens in the form as "0" although the card leaves it blank.
    const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    // The form is filled from the customer held when it opened, and readTimeOf is applied to that
    // same row at saving. The time sent therefore belongs to the values the user started from,
    // even if a refetch brought a newer row meanwhile. The timeline is invalidated along with the
    // customer. An empty country is prefilled with India, which is then part of the submitted
    // values unless the user changes it.
    await fileFields(
      [
        { limit: MAX_NAME_LENGTH, name: 'gstin', label: 'GSTIN', initial: s(customer.gstin) },
        { limit: MAX_NAME_LENGTH, name: 'pan', label: 'PAN', initial: s(customer.pan) },
        { name: 'credit_limit', label: 'Credit limit', kind: 'number', initial: s(customer.credit_limit) },
        { limit: MAX_NAME_LENGTH, name: 'line1', label: 'Address line 1', initial: s(billing.line1) },
        { limit: MAX_NAME_LENGTH, name: 'line2', label: 'Address line 2', initial: s(billing.line2) },
        { limit: MAX_NAME_LENGTH, name: 'city', label: 'City', initial: s(billing.city) },
        { limit: MAX_NAME_LENGTH, name: 'state', label: 'State', initial: s(billing.state) },
        { limit: MAX_NAME_LENGTH, name: 'pincode', label: 'PIN code', initial: s(billing.pincode) },
        { limit: MAX_NAME_LENGTH, name: 'country', label: 'Country', initial: s(billing.country) || 'India' },
        { name: 'copy_shipping', label: 'Use as shipping address too', kind: 'toggle' },
      ],
      'Billing details',
      (values) =>
        runAction(
          cache,
          () =>
            customersRepositoryProvider().saveBilling(
              customerId,
              billingChanges(values),
              readTimeOf(customer),
            ),
          {
            key: ['customer', customerId, 'billing', 'save'],
            success: 'Billing details saved',
            invalidate: [
              customerProvider(customerId).queryKey,
              customerTimelineProvider(customerId).queryKey,
            ],
            isShown,
          },
        ),
    );
  };
  // The company name wins over the personal name under "Billed to", and an empty company name
  // falls through to it. The GSTIN note uses the same text helper as the row, so it appears
  // exactly when that row has no value.
  return (
    <>
      <ActionHeader
        title="Billing details"
        action="Edit"
        aria-haspopup="dialog"
        onPress={edit}
        allowed={canEdit}
        testID="customers.billing.edit"
      />
      <TabCard testID="customers.billing.details">
        <InfoRow label="Billed to" value={text('company_name') || text('name')} />
        <InfoRow label="GSTIN" value={text('gstin')} />
        <InfoRow label="PAN" value={text('pan')} />
        <InfoRow label="Credit limit" value={limit > 0 ? fmtMoney(limit) : ''} />
        <InfoRow label="Billing address" value={joinAddress(customer.billing_address)} />
        <InfoRow label="Shipping address" value={joinAddress(customer.shipping_address)} />
      </TabCard>
      {text('gstin') === '' ? (
        <NoteCard
          icon="information-outline"
          text="No GSTIN on file — invoices for this customer will be raised without one."
        />
      ) : null}
    </>
  );
}

/**
 * Lists the address book and runs its four changes: add, edit, make default and delete. Adding and
 * editing share one form, told apart by whether an address is passed in.
 */
function Addresses({ customerId, canEdit }: SectionProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const repo = customersRepositoryProvider();
  // Taken from the provider that feeds the list, so each write below invalidates the very entry
  // the list is drawn from.
  const key = customerAddressesProvider(customerId).queryKey;
  // Null means a new address; a row means a change to that row. The choice decides the title, the
  // initial values and the target given to saveAddress.
  const edit = async (address: JsonMap | null) => {
    // Returns an empty string for a new address as well as for a missing or null field, so one set
    // of inputs serves both cases.
    const v = (k: string) =>
      address && address[k] !== null && address[k] !== undefined ? String(address[k]) : '';
    // A new address starts with the label "billing" and the default toggle off. On saving, an
    // existing row sends its id with the read time of the row the form was filled from, while a
    // new one sends a null id. The action key holds the id or "new", which keeps saves of
    // different addresses apart.
    await fileFields(
      [
        {
          name: 'label',
          label: 'Label',
          kind: 'select',
          options: ADDRESS_LABELS,
          initial: address && typeof address.label === 'string' ? address.label : 'billing',
        },
        { limit: MAX_NAME_LENGTH, name: 'line1', label: 'Address line 1', initial: v('line1') },
        { limit: MAX_NAME_LENGTH, name: 'line2', label: 'Address line 2', initial: v('line2') },
        { limit: MAX_NAME_LENGTH, name: 'city', label: 'City', initial: v('city') },
        { limit: MAX_NAME_LENGTH, name: 'state', label: 'State', initial: v('state') },
        { limit: MAX_NAME_LENGTH, name: 'pincode', label: 'PIN code', initial: v('pincode') },
        { limit: MAX_NAME_LENGTH, name: 'country', label: 'Country', initial: v('country') || 'India' },
        {
          name: 'is_default',
          label: 'Default address',
          kind: 'toggle',
          initial: address?.is_default === true,
        },
      ],
      address ? 'Edit address' : 'Add address',
      (values) =>
        runAction(
          cache,
          () =>
            repo.saveAddress(
              customerId,
              addressValues(values),
              address ? { id: String(address.id), readAt: readTimeOf(address) } : { id: null },
            ),
          {
            key: ['customer', customerId, 'address', address ? String(address.id) : 'new', 'save'],
            invalidate: [key],
            isShown,
          },
        ),
    );
  };
  // Carries out a menu choice. Edit and default return early, and whatever is left runs into the
  // delete prompt, so a choice added to the menu must be handled before that point.
  const action = async (address: JsonMap, choice: 'edit' | 'default' | 'delete') => {
    const id = String(address.id);
    if (choice === 'edit') return edit(address);
    if (choice === 'default') {
      await runAction(cache, () => repo.makeAddressDefault(customerId, id), {
        key: ['customer', 'address', id, 'default'],
        invalidate: [key],
        isShown,
      });
      // Without this return, making an address the default would go on to ask about deleting it.
      return;
    }
    const yes = await confirmDialog({
      title: 'Delete this address?',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The dialog can stay open for a while, so besides the answer this checks that the section is
    // still on screen. If either fails, nothing is deleted.
    if (!yes || !isShown()) return;
    await runAction(cache, () => repo.deleteAddress(id), {
      key: ['customer', 'address', id, 'delete'],
      invalidate: [key],
      isShown,
    });
  };
  // Add is wrapped in an arrow function because edit takes an address: passed directly, it would
  // receive the press event and treat it as the row to change.
  return (
    <>
      <ActionHeader
        title="Address book"
        action="Add"
        aria-haspopup="dialog"
        onPress={() => void edit(null)}
        allowed={canEdit}
        testID="customers.billing.address.add"
      />
      <ProviderList
        provider={customerAddressesProvider(customerId)}
        emptyTitle="No extra addresses"
        emptyHint="Add site or shipping addresses that differ from the billing one."
        testID="customers.billing.addresses"
        itemBuilder={(a) => {
          // Only a real true counts. The flag picks the pin icon and the chip, and hides "Make
          // default" on the address that already is the default.
          const isDefault = a.is_default === true;
          // Without the edit right the row gets no menu at all, so action cannot be reached from
          // it.
          return (
            <StaticRow
              title={
                <View style={styles.row}>
                  <Text variant="bodyLarge">{titleCase(typeof a.label === 'string' ? a.label : null)}</Text>
                  {isDefault ? <StatusChip status="default" dense /> : null}
                </View>
              }
              description={addressLineOf(a)}
              left={
                isDefault ? (
                  <Icon
                    source="pin"
                    size={22}
                    color={theme.colors.primary}
                    testID={`customers.billing.pin.${String(a.id)}`}
                  />
                ) : (
                  <Icon source="map-marker-outline" size={22} />
                )
              }
              right={
                canEdit ? (
                  <OverflowMenu
                    placement="inline"
                    actions={[
                      { key: 'edit', label: 'Edit' },
                      { key: 'default', label: 'Make default', hidden: isDefault },
                      { key: 'delete', label: 'Delete' },
                    ]}
                    onSelect={(choice) => void action(a, choice)}
                    title={titleCase(typeof a.label === 'string' ? a.label : null)}
                    sheetTestID="customers.actions"
                    testID={`customers.billing.address.${String(a.id)}.menu`}
                  />
                ) : undefined
              }
              testID={`customers.billing.address.${String(a.id)}`}
            />
          );
        }}
      />
    </>
  );
}

/**
 * Shows the state of the customer's onboarding link and lets the user send or cancel it. The
 * sending itself happens outside this card, in the WhatsApp dialog or a mail app, and is recorded
 * afterwards.
 */
function Onboarding({ customerId, customer, canEdit }: SectionProps & { customer: CustomerRow }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const q = useQuery(customerOnboardingProvider(customerId));
  // Null stands for no link as well as for data not loaded. The card tests for loading and failure
  // first, so the view built from null is not shown in those states.
  const latest = q.data ?? null;
  const view = onboardingView(latest);
  const repo = customersRepositoryProvider();
  const key = customerOnboardingProvider(customerId).queryKey;
  // The steps depend on each other: find the recipient, fetch the link, hand over the message,
  // then record the sending. A step that fails or is abandoned ends the flow, so a link is not
  // marked as sent before the hand-over has succeeded.
  const send = async (channel: OnboardingChannel) => {
    // Checked before the link is requested, so a customer without a phone number or email address
    // for this channel causes no repository call.
    const recipient = onboardingRecipient(customer, channel);
    if (recipient === null) {
      showSnack(channel === 'WhatsApp' ? NO_PHONE : NO_EMAIL, { error: true });
      return;
    }
    // Filled from inside the callback, since the result of runAction is used only to tell success
    // from failure. It must not be read before the check on ok.
    let link = '';
    const ok = await runAction(
      cache,
      async () => {
        link = await repo.onboardingLink(customerId);
      },
      { key: ['customer', customerId, 'onboarding', 'link'], invalidate: [key], isShown },
    );
    // A failed request leaves link unset, and a section that has gone away should not open a
    // dialog or another app.
    if (!ok || !isShown()) return;
    const name = greetingName(customer);
    const message = onboardingMessage(name, link);
    if (channel === 'WhatsApp') {
      // A falsy result ends the flow here, so closing the dialog without sending leaves the
      // onboarding unmarked.
      const sent = await showWhatsAppSend(name, recipient, { message, about: 'Account details' });
      if (!sent || !isShown()) return;
    } else {
      // Success here means that the mail app was opened with the draft. Whether the user then
      // sends it is not reported back, so the email is recorded as sent from this point.
      const opened = await openExternal(onboardingMailto(recipient, ONBOARDING_SUBJECT, message));
      if (!opened) {
        if (isShown()) showSnack(NO_MAIL_APP, { error: true });
        return;
      }
    }
    // This run still holds the row from the render in which the button was pressed, not the one
    // refetched after the link was made. A pending row is used as it is. On a first send latest is
    // null, so the row is read again to get its id; if that read fails, the null below stops the
    // flow without marking anything.
    const target =
      latest && latest.status === 'pending' ? latest : await repo.onboarding(customerId).catch(() => null);
    if (!target || !isShown()) return;
    // Stores the channel and recipient with the link, then invalidates the timeline as well as the
    // onboarding entry.
    await runAction(cache, () => repo.markOnboardingSent(String(target.id), customerId, channel, recipient), {
      key: ['customer', 'onboarding', String(target.id), 'sent'],
      invalidate: [key, customerTimelineProvider(customerId).queryKey],
      isShown,
    });
  };
  // Passes on the status this section last read together with the id. The button is drawn only for
  // a pending link, and the null check covers the time before any row is known.
  const cancel = async () => {
    if (!latest) return;
    await runAction(cache, () => repo.cancelOnboarding(String(latest.id), String(latest.status ?? '')), {
      key: ['customer', 'onboarding', String(latest.id), 'cancel'],
      invalidate: [key],
      isShown,
    });
  };
  // True once sent_at holds a value. It changes only the wording of the WhatsApp button; send goes
  // through the same steps either way.
  const resend =
    latest !== null && latest.sent_at !== null && latest.sent_at !== undefined && latest.sent_at !== '';
  // The error line appears only when there is no data at all, so a failed refetch leaves the
  // earlier state on screen. After submission the buttons disappear, and "Cancel link" is offered
  // for a pending link alone.
  return (
    <>
      <SectionHeader title="Self-onboarding" />
      <TabCard testID="customers.billing.onboarding">
        {q.isPending ? (
          <ProgressBar indeterminate />
        ) : q.isError && q.data === undefined ? (
          <List.Item title={friendlyError(q.error)} />
        ) : (
          <>
            <List.Item
              title={view.title}
              description={view.detail || undefined}
              left={() => (
                <Icon source={view.icon} size={22} color={view.color ?? theme.colors.onSurfaceVariant} />
              )}
              right={view.chip ? () => <StatusChip status={view.status} dense /> : undefined}
            />
            {canEdit && view.status !== 'submitted' ? (
              <View style={[styles.wrap, styles.pad]}>
                <Button
                  icon="chat-outline"
                  mode="outlined"
                  onPress={() => void send('WhatsApp')}
                  testID="customers.billing.onboarding.whatsapp"
                >
                  {resend ? 'Re-send on WhatsApp' : 'Send on WhatsApp'}
                </Button>
                <Button
                  icon="email-outline"
                  mode="outlined"
                  onPress={() => void send('Email')}
                  testID="customers.billing.onboarding.email"
                >
                  Send by email
                </Button>
                {latest && latest.status === 'pending' ? (
                  <Button onPress={() => void cancel()} testID="customers.billing.onboarding.cancel">
                    Cancel link
                  </Button>
                ) : null}
              </View>
            ) : null}
          </>
        )}
      </TabCard>
    </>
  );
}

/**
 * Shows the stored contact preferences, or a line about defaults when none exist, and edits them
 * in one form.
 */
function Preferences({ customerId, canEdit }: SectionProps) {
  const cache = useQueryClient();
  const isShown = useShown();
  const q = useQuery(customerPreferencesProvider(customerId));
  const prefs = q.data ?? null;
  const edit = async () => {
    // With nothing stored, an empty object lets the fallbacks below fill the form.
    const p = prefs ?? {};
    // An empty string takes the fallback just as a missing value does. A row with currency "USD"
    // and no language opens with "USD" and "en".
    const text = (k: string, fallback: string) =>
      typeof p[k] === 'string' && p[k] !== '' ? (p[k] as string) : fallback;
    // The fallbacks whatsapp, en and INR, with the toggles off, repeat what the "Defaults apply"
    // line tells the user. Change the two together, or the form will open with something other
    // than the card promised.
    await fileFields(
      [
        {
          name: 'preferred_channel',
          label: 'Preferred channel',
          kind: 'select',
          options: ['whatsapp', 'email', 'call', 'sms'],
          initial: text('preferred_channel', 'whatsapp'),
        },
        {
          limit: MAX_NAME_LENGTH,
          name: 'preferred_language',
          label: 'Language',
          initial: text('preferred_language', 'en'),
        },
        { limit: MAX_NAME_LENGTH, name: 'currency', label: 'Currency', initial: text('currency', 'INR') },
        { name: 'do_not_call', label: 'Do not call', kind: 'toggle', initial: p.do_not_call === true },
        {
          name: 'do_not_whatsapp',
          label: 'Do not message on WhatsApp',
          kind: 'toggle',
          initial: p.do_not_whatsapp === true,
        },
        { name: 'do_not_email', label: 'Do not email', kind: 'toggle', initial: p.do_not_email === true },
      ],
      'Contact preferences',
      (values) =>
        runAction(
          cache,
          () => customersRepositoryProvider().savePreferences(customerId, preferenceValues(values)),
          {
            key: ['customer', customerId, 'preferences', 'save'],
            success: 'Preferences saved',
            invalidate: [customerPreferencesProvider(customerId).queryKey],
            isShown,
          },
        ),
    );
  };
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  // The order of the branches matters: prefs is also null while loading and after a failed first
  // read, so both are ruled out before "Defaults apply" is shown.
  return (
    <>
      <ActionHeader
        title="Contact preferences"
        action="Edit"
        aria-haspopup="dialog"
        onPress={edit}
        allowed={canEdit}
        testID="customers.billing.preferences.edit"
      />
      <TabCard testID="customers.billing.preferences">
        {q.isPending ? (
          <ProgressBar indeterminate />
        ) : q.isError && q.data === undefined ? (
          <List.Item title={friendlyError(q.error)} />
        ) : prefs === null ? (
          <List.Item
            title="Defaults apply"
            description="WhatsApp first, English, ₹, no contact restrictions."
          />
        ) : (
          <>
            <InfoRow label="Preferred channel" value={titleCase(str(prefs.preferred_channel) || null)} />
            <InfoRow label="Language" value={str(prefs.preferred_language)} />
            <InfoRow label="Currency" value={str(prefs.currency)} />
            <InfoRow label="Do not contact" value={doNotContactLine(prefs)} />
          </>
        )}
      </TabCard>
    </>
  );
}

/**
 * Lists records that may be the same customer, and lets an editor dismiss a pair or open the other
 * record.
 */
function Duplicates({ customerId, canEdit }: SectionProps) {
  const cache = useQueryClient();
  const isShown = useShown();
  // The list below gets the same provider, so the check for emptiness and the rows rest on the
  // same cached data.
  const q = useQuery(customerDuplicatesProvider(customerId));
  // Loaded and empty hides the whole section, heading included. Undefined passes through, which
  // leaves loading and failure to ProviderList. The return has to stay below the hooks, because
  // React needs them called in the same order on every render.
  if (q.data !== undefined && q.data.length === 0) return null;
  // Sends the status the row was showing along with its id, then invalidates the list so that the
  // row comes back with its new state.
  const dismiss = (id: string, from: string) =>
    void runAction(cache, () => customersRepositoryProvider().setDuplicateStatus(id, from), {
      key: ['customer', 'duplicate', id, 'dismiss'],
      invalidate: [customerDuplicatesProvider(customerId).queryKey],
      isShown,
    });
  return (
    <>
      <SectionHeader title="Possible duplicates" />
      <ProviderList
        provider={customerDuplicatesProvider(customerId)}
        emptyTitle=""
        testID="customers.billing.duplicates"
        itemBuilder={(entry) => {
          const r = duplicateRow(entry);
          // Held in a constant so that the test for a value still counts inside the press handler.
          // Without an id the row cannot be pressed.
          const otherId = r.otherId;
          // The right side is either a button or a chip: the button needs both the edit right and
          // an undecided row, and in any other case the status is shown.
          return (
            <List.Item
              title={r.title}
              description={r.line}
              left={() => <Icon source="content-copy" size={22} />}
              right={() =>
                canEdit && r.undecided ? (
                  <Button
                    compact
                    onPress={() => dismiss(String(entry.id), r.status)}
                    testID={`customers.billing.duplicate.${String(entry.id)}.dismiss`}
                  >
                    Not a duplicate
                  </Button>
                ) : (
                  <StatusChip status={r.status} dense />
                )
              }
              onPress={otherId ? () => router.push(`/customers/${otherId}`) : undefined}
              testID={`customers.billing.duplicate.${String(entry.id)}`}
            />
          );
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pad: { paddingHorizontal: 16, paddingBottom: 12 },
});
