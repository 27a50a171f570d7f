/*
 * Shared pieces of the success screens: the refusal screen, the contract row and the contact
 * buttons of an account. Most of them only lay out what they are given. `AccountContactActions` is
 * the one that reads data: it looks up the contact by customer id, then shows a notice, a
 * placeholder, the buttons or an empty row.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { ContactActions } from '../../../core/contact/contact-actions';
import { enabledOnlyIf } from '../../../core/query';
import { NoAccessScreen, type Refusal } from '../../../core/router';
import { friendlyError } from '../../../core/util/errors';
import { titleCase } from '../../../core/util/format';
import { AppEmptyRow, AppListRow, AppNotice, AppSkeleton } from '../../../core/widgets';
import { customerContactProvider } from '../providers';
import type { ContractRow } from '../records';
import type { OpensLayer } from '@/core/widgets';

export const LOCKED_TITLE = 'Customer health is not open to your role';
export const LOCKED_MESSAGE =
  'This module shows how every account is doing, what they are contracted for and when it renews. Ask an administrator for the Customers permission if you need it.';

/**
 * Built once and frozen, so each render passes the same object.
 */
const SUCCESS_REFUSAL: Refusal = Object.freeze({ title: LOCKED_TITLE, message: LOCKED_MESSAGE });

/** A success route for a user without the customers view right. */
export function SuccessLocked({ title }: { title: string }) {
  return <NoAccessScreen title={title} refusal={SUCCESS_REFUSAL} testID="success.locked" />;
}

/** One contract as a list row; with `showHealth` the status carries the account's band. */
export function ContractTile({
  'aria-haspopup': popup,
  contract,
  onTap,
  showHealth = false,
}: OpensLayer & {
  contract: ContractRow;
  onTap?: () => void;
  showHealth?: boolean;
}) {
  // Null when the caller did not ask for health. The row then falls back to the contract's own
  // status and tone, instead of adding the risk text and taking the health tone.
  const health = showHealth ? contract.health : null;
  // The renewal tag is spread in only when it applies, so the list holds two or three tags and no
  // blank one.
  const tags = [contract.endLabel, contract.typeLabel, ...(contract.autoRenew ? ['Auto-renew'] : [])];
  return (
    <AppListRow
      title={contract.title}
      body={contract.customerName}
      meta={contract.contractNo}
      icon="clipboard-text-outline"
      iconTone={contract.ended ? 'danger' : undefined}
      iconFamily={contract.ended ? undefined : 'serve'}
      status={health ? `${titleCase(contract.status)} · ${health.riskText}` : titleCase(contract.status)}
      statusTone={health ? health.tone : contract.statusTone}
      keepStatusText
      value={contract.value > 0 ? contract.money : null}
      tags={tags}
      accentTone={contract.ended ? 'danger' : undefined}
      aria-haspopup={popup}
      onTap={onTap}
      testID={`success.contract.${contract.id}`}
    />
  );
}

/** Someone's call, WhatsApp and mail buttons, from their phone, WhatsApp number and email. */
export function ReachButtons({
  contact,
}: {
  contact: { phone: string | null; whatsapp: string | null; email: string | null; name: string };
}) {
  return (
    <ContactActions
      phone={contact.phone}
      whatsapp={contact.whatsapp}
      email={contact.email}
      name={contact.name}
    />
  );
}

/** The call, WhatsApp and e-mail buttons of one account, with its own loading and empty states. */
export function AccountContactActions({
  customerId,
  name,
}: {
  customerId?: string | null;
  name?: string | null;
}) {
  // Folds null and undefined into the empty text, leaving one "no account" case to test below.
  const id = customerId ?? '';
  // Called before the early returns because hooks must run in the same order on every render. With
  // no id the query stays disabled rather than asking for an empty one.
  const q = useQuery({ ...customerContactProvider(id), ...enabledOnlyIf(id !== '') });
  // Must come before the loading check: a disabled query has no data, so the skeleton would
  // otherwise stay up for good.
  if (id === '') {
    return (
      <AppEmptyRow
        title="No account linked"
        message="This row is not attached to a customer record, so there is nobody to call from here."
        icon="account-off-outline"
        family="serve"
      />
    );
  }
  // Tested ahead of the data, so a failed reload shows this notice even when an earlier contact is
  // still cached.
  if (q.isError) {
    return (
      <AppNotice
        tone="warning"
        icon="alert-circle-outline"
        title="Could not load the contact details"
        message={friendlyError(q.error)}
        margin={{ left: 12, right: 12, top: 12, bottom: 12 }}
      />
    );
  }
  // Undefined means no answer yet. Null is an answer, that there is no contact, and goes on to the
  // empty row.
  if (q.data === undefined) {
    return (
      <View style={styles.loading}>
        <AppSkeleton height={40} radius={6} />
      </View>
    );
  }
  const contact = q.data;
  if (contact !== null && contact.reachable) {
    return (
      <View style={styles.actions} testID="success.contact.actions">
        <ReachButtons contact={contact} />
      </View>
    );
  }
  // The contact's own name wins, then the `name` prop if it has text. With no contact and an empty
  // `name`, the message reads "Add a number to this account and you can call or message them from
  // here."
  const who = contact !== null ? contact.name : name && name !== '' ? name : 'this account';
  return (
    <AppEmptyRow
      title="No phone or email on file"
      message={`Add a number to ${who} and you can call or message them from here.`}
      icon="phone-off-outline"
      family="serve"
    />
  );
}

const styles = StyleSheet.create({
  loading: { margin: 12 },
  actions: { paddingHorizontal: 12, paddingBottom: 12, paddingTop: 8 },
});
