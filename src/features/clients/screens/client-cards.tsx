/*
 * Draws the cards of the client account screen from one ClientDetail passed in as a prop; the
 * cards fetch nothing, hold no state and write nothing themselves. The plan and modules cards
 * report a press through a callback, and a null callback takes their button away. Long lists of
 * modules, invoices and logins are cut to a fixed number, with the full count kept in the card's
 * subtitle. The logins and domains cards have no empty state, so the screen draws them just when
 * their list has entries.
 */
import { View } from 'react-native';
import { ContactActions } from '@/core/contact';
import { fmtDate, fmtMoney, parseTs, relTime, titleCase } from '@/core/util/format';
import { boolOf, strOf, textOf } from '@/core/util/json';
import { fmtMoneySum } from '@/core/util/money';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppNotice,
  AppSectionCard,
  AvatarCircle,
  Button,
  SeverityPill,
  StatusChip,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { billingCycleLabel, clientTone, invoiceTone, type ClientDetail } from '../models';
import { cycleWord, suspensionNotice } from '../rules';
import { ClientStatusPill, KV, styles } from './client-detail-parts';

/**
 * Charged and Monthly value come from two separate account fields, so neither row works out the
 * other here. A null or empty workspace slug leaves the plan line alone, without a dangling
 * separator. The Users row needs at least 1 seat, while Notes is hidden by null alone.
 */
export function Header({ detail }: { detail: ClientDetail }) {
  const theme = useAppTheme();
  const a = detail.account;
  // Has three outcomes: a date shows with its relative time, null with a subscription reads "Not
  // scheduled", and null without one reads "No plan assigned". Both null cases take the warning
  // tone.
  const next = detail.nextBillingAt;
  // Only null hides the trial row. The date is not compared with today here, so a past one would
  // still be printed with its relative time.
  const trial = detail.trialEndsAt;
  return (
    <AppSectionCard family="money" margin={{ left: 16, right: 16, top: 8 }} testID="clients.detail.header">
      <View style={styles.headRow}>
        <AvatarCircle name={a.displayName} radius={22} family="money" />
        <View style={styles.fill}>
          <Text variant="titleMedium">{a.displayName}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {a.workspaceSlug ? `${a.planLine} · ${a.workspaceSlug}` : a.planLine}
          </Text>
        </View>
        <ClientStatusPill status={a.status} />
      </View>
      <AppKeyValue
        {...KV}
        label="Charged"
        icon="cash"
        value={`${fmtMoney(a.amount, a.currency)} ${cycleWord(a.billingCycle)}`}
      />
      <AppKeyValue
        {...KV}
        label="Monthly value"
        icon="trending-up"
        value={fmtMoney(a.monthlyAmount, a.currency)}
      />
      <AppKeyValue
        {...KV}
        label="Next invoice"
        icon="calendar-clock"
        value={
          next !== null
            ? `${fmtDate(next)} · ${relTime(next)}`
            : a.subscriptionId !== null
              ? 'Not scheduled'
              : 'No plan assigned'
        }
        valueTone={next === null ? 'warning' : undefined}
        testID="clients.detail.next"
      />
      {trial !== null ? (
        <AppKeyValue
          {...KV}
          label="Trial ends"
          icon="timer-sand"
          value={`${fmtDate(trial)} · ${relTime(trial)}`}
          valueTone="info"
        />
      ) : null}
      <AppKeyValue
        {...KV}
        label="Client since"
        icon="calendar"
        value={a.createdAt ? fmtDate(a.createdAt) : '—'}
      />
      {a.seats > 0 ? (
        <AppKeyValue
          {...KV}
          label="Users"
          icon="account-group-outline"
          value={`${a.seats} active in their workspace`}
        />
      ) : null}
      {a.notes !== null ? (
        <AppKeyValue {...KV} label="Notes" icon="note-text-outline" value={a.notes} />
      ) : null}
    </AppSectionCard>
  );
}

/**
 * Does not check the status itself; the screen draws it for a suspended account. Title and message
 * come together from suspensionNotice, so wording changes belong in the rules. With the reason
 * "Unpaid" and two held modules, the message is the reason, a blank line, then the sentence about
 * putting 2 modules back.
 */
export function SuspensionNotice({ detail }: { detail: ClientDetail }) {
  const { title, message } = suspensionNotice(detail);
  return (
    <AppNotice
      tone="danger"
      icon="pause"
      title={title}
      message={message}
      margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
      testID="clients.detail.suspended"
    />
  );
}

/**
 * The screen passes null for onChange while a write on this client is running, which removes the
 * button instead of greying it. The package name falls back from the package to the account's plan
 * name and then to a fixed text; the fallback reacts to null or undefined, not to an empty string.
 * Without a subscription the row asks for a plan in the warning tone, and the status and
 * auto-renew flag are not read.
 */
export function PlanCard({ detail, onChange }: { detail: ClientDetail; onChange: (() => void) | null }) {
  const a = detail.account;
  // Read from the raw subscription record, separately from the package name above it, so the two
  // rows can differ. Null drops the "Billed as" row.
  const plan = strOf(detail.subscription.plan);
  // Anything below 1 means no automatic suspension: 0 reads "Never", 7 reads "After 7 days
  // overdue".
  const days = a.suspendAfterOverdueDays;
  return (
    <AppSectionCard
      title="Plan"
      icon="tag-outline"
      family="money"
      margin={{ left: 16, right: 16, top: 8 }}
      trailing={
        onChange ? (
          <Button onPress={onChange} testID="clients.detail.plan.change">
            Change
          </Button>
        ) : undefined
      }
      testID="clients.detail.plan"
    >
      <AppKeyValue
        {...KV}
        label="Package"
        icon="medal-outline"
        value={detail.packageName ?? a.planName ?? 'Custom — no package'}
      />
      {detail.packageCode !== null ? (
        <AppKeyValue {...KV} label="Plan code" icon="tag" value={detail.packageCode} />
      ) : null}
      <AppKeyValue {...KV} label="Billing cycle" icon="autorenew" value={billingCycleLabel(a.billingCycle)} />
      <AppKeyValue
        {...KV}
        label="Subscription"
        icon="card-account-details-outline"
        value={
          detail.hasSubscription
            ? `${titleCase(detail.subscriptionStatus ?? 'unknown')}${detail.autoRenew ? ' · auto-renews' : ' · does not renew'}`
            : 'None — assign a plan to start billing'
        }
        valueTone={detail.hasSubscription ? clientTone(detail.subscriptionStatus) : 'warning'}
      />
      {plan !== null ? (
        <AppKeyValue {...KV} label="Billed as" icon="file-document-outline" value={plan} />
      ) : null}
      <AppKeyValue
        {...KV}
        label="Auto-suspend"
        icon="shield-alert-outline"
        value={days < 1 ? 'Never' : `After ${days} days overdue`}
      />
    </AppSectionCard>
  );
}

/**
 * With an empty module list the card still draws its frame and the subtitle "0 of 0 switched on",
 * but an empty row replaces the chips. As in the plan card, a null callback leaves no button.
 */
export function ModulesCard({ detail, onEdit }: { detail: ClientDetail; onEdit: (() => void) | null }) {
  const modules = detail.modules;
  // Kept as a list because both its length and its first entries are needed. With 15 of 16 modules
  // on, 14 chips are drawn in list order and a pill reads "+1 more"; with exactly 14 on there is
  // no pill.
  const enabled = modules.filter((m) => m.enabled);
  // Counted over the whole list, not over the enabled modules, so a module that is switched off
  // and outside the plan still counts.
  const blocked = modules.filter((m) => m.blockedByPlan).length;
  return (
    <AppSectionCard
      title="Modules"
      subtitle={`${enabled.length} of ${modules.length} switched on`}
      icon="view-grid-outline"
      family="core"
      margin={{ left: 16, right: 16, top: 8 }}
      trailing={
        onEdit ? (
          <Button onPress={onEdit} testID="clients.detail.modules.edit">
            Edit
          </Button>
        ) : undefined
      }
      testID="clients.detail.modules"
    >
      {modules.length === 0 ? (
        <AppEmptyRow
          title="No module catalogue"
          message="The server returned no assignable modules."
          icon="view-grid-outline"
        />
      ) : (
        <View>
          <View style={styles.wrap}>
            {enabled.slice(0, 14).map((m) => (
              <StatusChip key={m.key} status={m.entry.label} dense />
            ))}
            {enabled.length > 14 ? (
              <SeverityPill text={`+${enabled.length - 14} more`} tone="neutral" dense keepText />
            ) : null}
          </View>
          {blocked > 0 ? (
            <AppKeyValue
              {...KV}
              label="Not in plan"
              icon="lock-outline"
              value={`${blocked} module${blocked === 1 ? '' : 's'} need a bigger package`}
              valueTone="warning"
              testID="clients.detail.not-in-plan"
            />
          ) : null}
        </View>
      )}
    </AppSectionCard>
  );
}

export function BillingCard({ detail }: { detail: ClientDetail }) {
  // The full count, not the number of rows drawn. It picks the empty state, the plural and the
  // last row: 13 invoices give 12 rows and "1 more on the web app", while 12 give no such row.
  const n = detail.invoices.length;
  // Needed just for the empty state of a client with a subscription: a known date is named, and
  // null becomes "the next due date". Without a subscription the message asks for a plan instead.
  const next = detail.nextBillingAt;
  return (
    <AppSectionCard
      title="Billing history"
      subtitle={
        n === 0
          ? 'Nothing invoiced yet'
          : `${n} invoice${n === 1 ? '' : 's'} · ${fmtMoneySum(detail.invoicedTotal)} billed`
      }
      icon="receipt"
      family="money"
      divided
      margin={{ left: 16, right: 16, top: 8 }}
      testID="clients.detail.billing"
    >
      {n === 0 ? (
        <AppEmptyRow
          title="No invoices yet"
          icon="receipt"
          message={
            detail.account.subscriptionId === null
              ? 'Assign a plan first — nothing bills without a subscription.'
              : `The hourly billing run raises the first one on ${next !== null ? fmtDate(next) : 'the next due date'}. Use "Bill now" to raise it straight away.`
          }
        />
      ) : (
        detail.invoices.slice(0, 12).map((inv, i) => {
          // Number, title, dates and id are read from the raw record; payment status, total and
          // currency come from the invoice's own fields.
          const raw = inv.raw;
          // Overdue wins over the payment status in both the label and its tone. Otherwise the
          // label takes the payment status, then the invoice status, then "draft". The icon keeps
          // the payment tone either way.
          const overdue = inv.isOverdue;
          // Without a due date the row falls back to the creation date, printed without the word
          // "Due".
          const due = strOf(raw.due_date);
          // Checks that the value parses before formatting it, so a missing or unreadable date
          // becomes a dash: a due date that does not parse reads "Due —".
          const date = (v: unknown) => (parseTs(v) !== null ? fmtDate(v) : '—');
          // The index is part of the key because the id alone may be absent or repeated, and React
          // needs sibling keys to differ.
          return (
            <AppListRow
              key={`${textOf(raw.id)}-${i}`}
              dense
              title={strOf(raw.invoice_no) ?? strOf(raw.title) ?? 'Invoice'}
              body={due !== null ? `Due ${date(due)}` : date(raw.created_at)}
              icon="file-document-outline"
              iconTone={invoiceTone(inv.paymentStatus)}
              status={overdue ? 'Overdue' : titleCase(inv.paymentStatus ?? inv.status ?? 'draft')}
              statusTone={overdue ? 'danger' : invoiceTone(inv.paymentStatus)}
              value={fmtMoney(inv.total, inv.currency)}
              valueTone={inv.paymentStatus === 'paid' ? 'success' : undefined}
              testID={`clients.detail.invoice.${i}`}
            />
          );
        })
      )}
      {n > 12 ? (
        <AppKeyValue {...KV} label="Older" icon="history" value={`${n - 12} more on the web app`} />
      ) : null}
    </AppSectionCard>
  );
}

/**
 * The name falls back from the customer record to the account's contact and then to the company.
 * Outstanding holds pairs whose second item is the amount, and one amount above 0 is enough for
 * the warning tone.
 */
export function ContactCard({ detail }: { detail: ClientDetail }) {
  const a = detail.account;
  // The customer record's number comes first, then the account's contact number. The same value
  // feeds the row, the call action and WhatsApp.
  const phone = detail.customerPhone ?? a.contactPhone;
  // Used for the contact buttons alone. The "Login email" row prints the admin address, so the two
  // differ when the customer record has an address of its own. The buttons are left out when both
  // phone and email are null.
  const email = detail.customerEmail ?? a.adminEmail;
  return (
    <AppSectionCard
      title="Admin contact"
      icon="account-outline"
      family="people"
      margin={{ left: 16, right: 16, top: 8 }}
    >
      <AppKeyValue
        {...KV}
        label="Name"
        icon="badge-account-outline"
        value={detail.customerName ?? a.contactName ?? a.companyName}
      />
      <AppKeyValue {...KV} label="Login email" icon="email-outline" value={a.adminEmail} />
      {phone !== null ? <AppKeyValue {...KV} label="Phone" icon="phone-outline" value={phone} /> : null}
      {detail.customerGstin !== null ? (
        <AppKeyValue {...KV} label="GSTIN" icon="bank-outline" value={detail.customerGstin} />
      ) : null}
      <AppKeyValue
        {...KV}
        label="Outstanding"
        icon="wallet-outline"
        value={fmtMoneySum(detail.outstanding)}
        valueTone={detail.outstanding.some(([, n]) => n > 0) ? 'warning' : undefined}
      />
      {phone !== null || email !== null ? (
        <View style={styles.contact}>
          <ContactActions
            phone={phone}
            whatsapp={phone}
            email={email}
            offerAiCall={false}
            name={detail.customerName ?? a.companyName}
          />
        </View>
      ) : null}
    </AppSectionCard>
  );
}

/**
 * At most 20 logins are drawn, with no closing row for the rest; the subtitle gives the full
 * number.
 */
export function UsersCard({ detail }: { detail: ClientDetail }) {
  return (
    <AppSectionCard
      title="Logins in their workspace"
      subtitle={`${detail.users.length} member(s)`}
      icon="account-group-outline"
      family="people"
      divided
      margin={{ left: 16, right: 16, top: 8 }}
    >
      {detail.users.slice(0, 20).map((u, i) => {
        const r = u.raw;
        // Resolved once so that the title and the avatar agree: name, then email, then "User".
        const name = u.name ?? strOf(r.email) ?? 'User';
        // Null is read as a login that was not used yet and prints "Never signed in".
        const last = strOf(r.last_login_at);
        // The chip prefers the role as its word but takes its tone from the status, so the colour
        // tells the state of the login even when the word is a role. With neither, it shows a
        // dash.
        const status = strOf(r.status);
        return (
          <AppListRow
            key={`${textOf(r.id)}-${i}`}
            dense
            title={name}
            leading={<AvatarCircle name={name} radius={20} family="people" />}
            body={strOf(r.email)}
            meta={last !== null ? `Last seen ${relTime(last)}` : 'Never signed in'}
            status={strOf(r.role) ?? (status !== null ? titleCase(status) : '—')}
            statusTone={clientTone(status)}
          />
        );
      })}
    </AppSectionCard>
  );
}

/**
 * Draws the whole list without a cut. A domain without a status is shown as pending, and the row
 * label depends on the primary flag of the raw record.
 */
export function DomainsCard({ detail }: { detail: ClientDetail }) {
  return (
    <AppSectionCard title="Domains" icon="web" family="core" margin={{ left: 16, right: 16, top: 8 }}>
      {detail.domains.map((d, i) => (
        <AppKeyValue
          key={i}
          {...KV}
          label={boolOf(d.raw.is_primary) ? 'Primary' : 'Domain'}
          icon="link-variant"
          value={textOf(d.raw.hostname)}
          trailing={<StatusChip status={titleCase(strOf(d.raw.status) ?? 'pending')} dense />}
        />
      ))}
    </AppSectionCard>
  );
}
