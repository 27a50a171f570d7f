// Adding or deducting credit for one account of any connected CRM, and the account search that
// finds a tenant or customer of this installation.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { isWriteRunning, oneAtATime, useWriteBusy } from '@/core/query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { friendlyError } from '@/core/util/errors';
import { AppTones } from '@/core/theme/tones';
import { fmtMoney, labelOf } from '@/core/util/format';
import {
  AppListRow,
  AppNotice,
  AppSectionCard,
  css,
  Button,
  pickOption,
  SelectField,
  showSnack,
  Text,
  TextInput,
  tonesOf,
  TOUCH_TARGET_STYLE,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { creditDomainsProvider, creditsRepositoryProvider } from '../providers';
import type { CreditAccountType } from '../repository';
import { accountRefText, s, showDomainKeyDialog, TabList } from './console-kit';
import { creditAccountsTable } from '../../../core/data/tables/credit_accounts';
import { creditDomainsTable } from '../../../core/data/tables/credit_domains';
import { creditTransactionsTable } from '../../../core/data/tables/credit_transactions';

type Row = Readonly<Record<string, unknown>>;

/** The bare host name of what was typed: no scheme, no path, lower case. */
export function bareHost(text: string): string {
  return text
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/.*$/s, '')
    .trim()
    .toLowerCase();
}

/** The first domain row whose host is exactly the typed host. */
export const matchOf = (domains: readonly Row[], host: string): Row | undefined =>
  host === '' ? undefined : domains.find((d) => s(d.domain) === host);

/** A text read as an amount: whole or decimal with an optional leading minus; else null. */
export function readAmount(text: string): number | null {
  // The pattern runs before Number because Number alone is too lenient: it turns an empty text
  // into 0 and "1e3" into 1000. Accepted are "5", "-5", "5." and ".5"; refused are "1,000", "+5",
  // "1e3" and a lone "-".
  const t = text.trim();
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/**
 * The amount is kept as typed text, so that unreadable input can be told apart from a number. The
 * host is expected to have been through bareHost already, since addRefusal compares it with an
 * empty string without trimming.
 */
export interface AddCheck {
  host: string;
  accountType: CreditAccountType;
  accountRef: string;
  amountText: string;
}

/** The first refusal of an addition, in the order domain, account, amount; null when it may go. */
export function addRefusal(c: AddCheck): string | null {
  if (c.host === '') return 'Enter the CRM / reseller domain';
  // A domain account is the installation's shared pool and needs no reference of its own; tenants
  // and customers do, and a reference of spaces counts as missing.
  if (c.accountType !== 'domain' && c.accountRef.trim() === '') return 'Pick or enter an account';
  const amount = readAmount(c.amountText);
  // Zero is refused along with unreadable text, so "0", "0.00" and "-0" all stop here, while "-50"
  // passes as a deduction.
  if (amount === null || amount === 0) return 'Enter an amount (negative to deduct)';
  return null;
}

/** One addition at a time, whichever form asks: a second tap while one runs is ignored. */
const ADD_CREDITS_KEY = ['credits', 'add credits'] as const;

/**
 * Lists the choices in the order the account type field receives them; "tenant" is the one the
 * form starts on, although "domain" comes first.
 */
const TYPES: readonly CreditAccountType[] = ['domain', 'tenant', 'customer'];
/**
 * Typed as a full Record, so adding an account type without a label here does not compile.
 */
const TYPE_LABELS: Record<CreditAccountType, string> = {
  domain: 'Domain (admin pool)',
  tenant: 'Tenant',
  customer: 'Customer',
};

/**
 * Finds an account by text and hands the chosen row to its parent through onPicked. The typed text
 * and the results are its own state; the reference, label and workspace link stay with the parent.
 */
export function AccountSearch({
  accountType,
  onPicked,
  label,
}: {
  accountType: string;
  onPicked: (row: Row) => void;
  label?: string;
}) {
  const theme = useAppTheme();
  // Read after each await below, because the person may have left the view while the search was
  // running.
  const isShown = useShown();
  const [q, setQ] = useState('');
  const [results, setResults] = useState<readonly Row[]>([]);
  // The account type is part of the key, so a running tenant search neither shows as busy nor
  // blocks a search for customers.
  const key = ['credits', 'account search', accountType] as const;
  const busy = useWriteBusy(key);
  const [shownType, setShownType] = useState(accountType);
  // Resets during render and not in an effect, so React renders again at once and the previous
  // type's results are not painted under the new type. Updating shownType makes the condition
  // false on the next pass, which is what stops this from looping.
  if (shownType !== accountType) {
    setShownType(accountType);
    setResults([]);
    setQ('');
  }
  const tenant = accountType === 'tenant';
  // Runs on submit or on the search icon, not on each keystroke, and a second request while one is
  // running is ignored. A blank text is allowed and goes out without a query.
  const search = () =>
    oneAtATime(
      key,
      async () => {
        try {
          // Anything other than "tenant" is searched as a customer, matching the label and icon
          // chosen below.
          const rows = await creditsRepositoryProvider().searchAccounts(tenant ? 'tenant' : 'customer', q);
          if (!isShown()) return;
          // An empty reply also replaces the old rows, so the list disappears and the message
          // explains why.
          setResults(rows);
          if (rows.length === 0) showSnack('No matches');
        } catch (e) {
          // A failed search leaves the earlier results in place and reports the error only if
          // there is still a view to show it in.
          if (isShown()) showSnack(friendlyError(e), { error: true });
        }
      },
      undefined,
    );
  return (
    <View>
      <TextInput
        label={label ?? (tenant ? 'Search tenants by name' : 'Search clients by name / email')}
        value={q}
        onChangeText={setQ}
        returnKeyType="search"
        onSubmitEditing={() => void search()}
        right={
          busy ? (
            <TextInput.Icon icon={() => <ActivityIndicator size={16} />} disabled />
          ) : (
            <TextInput.Icon
              icon="magnify"
              accessibilityLabel="Search"
              style={TOUCH_TARGET_STYLE}
              onPress={() => void search()}
              testID="credits.add.search.go"
            />
          )
        }
        testID="credits.add.search"
      />
      {results.length > 0 ? (
        <ScrollView
          style={[styles.results, { borderColor: theme.colors.outlineVariant }]}
          nestedScrollEnabled
          testID="credits.add.results"
        >
          {results.map((r, i) => (
            <AppListRow
              key={`${s(r.ref)}-${i}`}
              dense
              icon={tenant ? 'domain' : 'account'}
              title={s(r.label)}
              body={accountRefText(tenant ? 'tenant' : 'customer', r.ref)}
              onTap={() => {
                // Emptying the results closes the list, and the field then shows the chosen label.
                // Changing the text here does not start another search.
                setResults([]);
                setQ(s(r.label));
                onPicked(r);
              }}
              testID={`credits.add.result.${i}`}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Collects one addition and carries it out in two stages: add checks the input and takes the
 * single-write slot, and send registers an unknown domain if needed and then books the credit.
 * With fixedDomain the domain field and its notice are hidden, so the host stays the one it
 * started with. The parent is told through afterAdd and is responsible for refreshing its own
 * data.
 */
export function AddCreditsForm({
  domains,
  services,
  fixedDomain,
  afterAdd,
}: {
  domains: readonly Row[];
  services: readonly Row[];
  fixedDomain?: Row;
  afterAdd: () => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const cache = useQueryClient();
  // The initialiser runs once on mount, so a later refresh of the domain list does not overwrite
  // what has been typed. A fixed domain takes precedence over the first in the list.
  const [domainText, setDomainText] = useState(() => s((fixedDomain ?? domains[0])?.domain));
  // Starts on the first service offered, and falls back to voice_call when the list is empty so
  // that the addition still names a service.
  const [service, setService] = useState(() => (services[0] ? s(services[0].key) : 'voice_call'));
  const [type, setType] = useState<CreditAccountType>('tenant');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [ref, setRef] = useState('');
  const [label, setLabel] = useState('');
  // Holds the workspace of a picked search result, and null for a reference entered by hand. It
  // belongs to the reference it was picked with, so any change to the reference or the account
  // type has to clear it.
  const [workspaceId, setWorkspaceId] = useState<string | null>(null);
  const key = ADD_CREDITS_KEY;
  const busy = useWriteBusy(key);

  // Host and match are worked out on each render instead of being stored, so the notice, the check
  // and the sending all agree on the same domain. Once a newly registered domain arrives in the
  // refreshed list, match finds it without further action.
  const host = bareHost(domainText);
  const match = matchOf(domains, host);
  const serviceKeys = services.map((r) => s(r.key));
  // Falls back to a label made from the key when the service row is missing or has no label, as
  // with the voice_call default on an empty list.
  const labelOfService = (key: string) => {
    const row = services.find((r) => s(r.key) === key);
    return s(row?.label) || labelOf(key);
  };

  const add = async () => {
    // Returns before the check, so a second tap during a running addition does not raise a refusal
    // message either.
    if (isWriteRunning(key)) return;
    const refusal = addRefusal({ host, accountType: type, accountRef: ref, amountText: amount });
    if (refusal) {
      showSnack(refusal, { error: true });
      return;
    }
    // The assertion holds because addRefusal has just returned null for this same text, which it
    // does not do for an unreadable amount.
    const value = readAmount(amount)!;
    await oneAtATime(key, () => send(value), undefined);
  };

  // Takes the amount as an argument, already parsed. Both server calls share one try, so a failed
  // registration skips the addition, and a failure of either ends in the same message.
  const send = async (value: number) => {
    try {
      const repo = creditsRepositoryProvider();
      // An empty id means the host matches no known domain, and that is what leads to
      // registration. A matched domain goes straight to the addition.
      let domainId = s(match?.id);
      if (domainId === '') {
        const reply = await repo.addDomain(host);
        domainId = s(reply.domain_id);
        // The domain now exists: a retry after a failed addition must find it, not register it again.
        void cache.invalidateQueries({ queryKey: creditDomainsProvider().queryKey });
        // The addition below waits for this dialog's promise to settle. The dialog depends on the
        // form still being shown, but the addition does not.
        if (isShown()) await showDomainKeyDialog(s(reply.api_key), s(reply.host));
      }
      // Undefined marks what should stay out of the payload: the reference of a domain pool, a
      // blank label or note, and a missing workspace link. The value keeps its sign, so -50 is
      // sent as -50 and not as a separate kind of request.
      const balance = await repo.addCredits({
        domainId,
        accountType: type,
        accountRef: type === 'domain' ? undefined : ref.trim(),
        label: label.trim() || undefined,
        workspaceId: workspaceId ?? undefined,
        service,
        amount: value,
        description: note.trim() || undefined,
      });
      // The credit is already booked at this point; leaving the form skips just the message, the
      // clearing of the fields and afterAdd.
      if (!isShown()) return;
      // The balance is shown in the chosen service's currency, with INR when the service has none
      // or is not in the list.
      const currency = s(services.find((r) => s(r.key) === service)?.currency) || 'INR';
      showSnack(`Done. ${labelOfService(service)} balance: ${fmtMoney(balance, currency)}`);
      // Amount and note are cleared while service, domain and account stay for a further addition.
      // An empty amount also means that another tap is refused instead of repeating the same
      // booking.
      setAmount('');
      setNote('');
      afterAdd();
    } catch (e) {
      // The fields keep their values after a failure, so the person can try again without typing
      // them anew.
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  const pickDomain = async () => {
    const row = await pickOption<Row>({
      options: domains,
      labelOf: (d) => `${s(d.domain)}${d.is_self === true ? ' (this CRM)' : ''}`,
      title: 'Pick a domain',
      testID: 'credits.add.domains',
    });
    // Writes the chosen host into the text field instead of keeping the row, so picking and typing
    // take the same path through bareHost and matchOf. Without a choice the text is left alone.
    if (row) setDomainText(s(row.domain));
  };

  // Tells four situations apart: a known domain with a key, a known one without, an empty field
  // with no notice, and a new host. The match is tested first, and has_key must be exactly true,
  // so a missing value gets the warning.
  const notice = (() => {
    if (match) {
      return match.has_key === true
        ? {
            tone: 'success' as const,
            icon: 'shield-check' as const,
            message: `${s(match.domain)} is connected. Credits appear in that CRM's wallet for the same account reference — make sure that CRM uses this domain's API key.`,
          }
        : {
            tone: 'warning' as const,
            icon: 'alert-outline' as const,
            message: `${s(match.domain)} has no API key yet. Generate one in the Domains tab and paste it into that CRM, or it can't read the balance.`,
          };
    }
    if (host === '') return null;
    return {
      tone: 'info' as const,
      icon: 'plus-circle-outline' as const,
      message: `${host} is new — it will be registered and given an API key when you add credits. Copy that key into that CRM so it can read the balance.`,
    };
  })();

  return (
    <View style={styles.form} testID="credits.add.form">
      <SelectField
        label="Service"
        value={service}
        options={serviceKeys}
        labelOf={labelOfService}
        onChanged={setService}
        testID="credits.add.service"
      />
      <TextInput
        label="Amount (₹, − to deduct)"
        placeholder="e.g. 1000"
        value={amount}
        onChangeText={setAmount}
        left={<TextInput.Affix text="₹ " />}
        keyboardType="numbers-and-punctuation"
        testID="credits.add.amount"
      />
      {fixedDomain ? null : (
        <View>
          <TextInput
            limit={textLimit(creditDomainsTable, 'host')}
            label="CRM / reseller domain"
            placeholder="crm.clientname.com"
            value={domainText}
            onChangeText={setDomainText}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            right={
              domains.length > 0 ? (
                <TextInput.Icon
                  icon="menu-down"
                  aria-haspopup="menu"
                  onPress={() => void pickDomain()}
                  accessibilityLabel="Pick a domain"
                  style={TOUCH_TARGET_STYLE}
                  testID="credits.add.domain.pick"
                />
              ) : undefined
            }
            testID="credits.add.domain"
          />
          <Text
            variant="bodySmall"
            numberOfLines={2}
            style={[styles.help, { color: theme.colors.onSurfaceVariant }]}
          >
            Type the client&apos;s white-label domain (auto-registered) or pick one of your CRMs.
          </Text>
          {notice ? (
            <AppNotice
              tone={notice.tone}
              icon={notice.icon}
              message={notice.message}
              margin={{ top: 6 }}
              testID="credits.add.domain.notice"
            />
          ) : null}
        </View>
      )}
      <SelectField
        label="Account type"
        value={type}
        options={TYPES}
        labelOf={(t) => TYPE_LABELS[t]}
        onChanged={(t) => {
          // The reference, label and link were chosen for the previous type. Clearing them
          // together keeps a tenant's reference from being sent as a customer's, and leaves
          // nothing behind when switching to the domain pool.
          setType(t);
          setRef('');
          setLabel('');
          setWorkspaceId(null);
        }}
        testID="credits.add.type"
      />
      {type === 'domain' ? (
        <AppNotice
          tone="info"
          icon="account-group-outline"
          message={`Credits go to the whole ${s(match?.domain) || host || 'domain'} installation — one shared admin pool. That CRM reads it with its domain API key (account reference is the domain itself) and its own admin distributes credits to end-customers.`}
          testID="credits.add.pool"
        />
      ) : (
        <>
          <AccountSearch
            accountType={type}
            label={`Search & link a Korvanta ${type}`}
            onPicked={(row) => {
              // A pick sets all three values at once, replacing any earlier link. A row whose
              // workspace_id is not a string still fills in the reference but counts as unlinked.
              setRef(s(row.ref));
              setLabel(s(row.label));
              setWorkspaceId(typeof row.workspace_id === 'string' ? row.workspace_id : null);
            }}
          />
          <TextInput
            limit={textLimit(creditAccountsTable, 'account_ref')}
            label="Account reference"
            placeholder="pick above, or type e.g. 176"
            value={ref}
            onChangeText={(t) => {
              // Editing by hand drops the workspace link, because the new text may no longer name
              // the picked account; the hint below then goes back to its unlinked wording. The
              // label is kept, as it is sent separately and can be edited on its own.
              setRef(t);
              setWorkspaceId(null);
            }}
            testID="credits.add.ref"
          />
          <TextInput
            limit={textLimit(creditAccountsTable, 'label')}
            label="Label (optional)"
            value={label}
            onChangeText={setLabel}
            testID="credits.add.label"
          />
          <Text
            variant="bodySmall"
            style={{
              color: workspaceId
                ? css(AppTones.color(tonesOf(theme), 'success'))
                : theme.colors.onSurfaceVariant,
            }}
            testID="credits.add.link"
          >
            {workspaceId
              ? `✓ Linked to a Korvanta ${type} — the balance also shows in their Korvanta portal.`
              : `Search above to link a Korvanta ${type} (recommended — it also appears in their portal wallet), or type the value shown as "Your account reference" in that CRM's wallet.`}
          </Text>
        </>
      )}
      <TextInput
        limit={textLimit(creditTransactionsTable, 'description')}
        label="Note (optional)"
        placeholder="e.g. goodwill / prepaid pack"
        value={note}
        onChangeText={setNote}
        testID="credits.add.note"
      />
      <Button
        mode="contained"
        icon={busy ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'plus'}
        disabled={busy}
        onPress={() => void add()}
        testID="credits.add.submit"
      >
        Add credits
      </Button>
    </View>
  );
}

/**
 * Wraps the form for the console, where the domain can be freely chosen. Without the manage right
 * a read-only notice takes the form's place, while pulling to refresh still works.
 */
export function AddCreditsTab({
  domains,
  services,
  mayManage,
}: {
  domains: readonly Row[];
  services: readonly Row[];
  mayManage: boolean;
}) {
  const cache = useQueryClient();
  // Serves both refreshes: the tab's own refresh returns the refetch promise, so its end can be
  // awaited, whereas an addition just invalidates the list and moves on.
  const key = creditDomainsProvider().queryKey;
  return (
    <TabList refresh={() => cache.refetchQueries({ queryKey: key })} testID="credits.tab.add">
      {mayManage ? (
        <AppSectionCard
          title="Add credits to a customer / tenant"
          subtitle="Negative amount deducts"
          icon="wallet-outline"
          family="money"
        >
          <AddCreditsForm
            domains={domains}
            services={services}
            afterAdd={() => void cache.invalidateQueries({ queryKey: key })}
          />
        </AppSectionCard>
      ) : (
        <AppNotice.readOnly what="the Credits Admin console" />
      )}
    </TabList>
  );
}

/**
 * The results stop growing at a height of 200 and scroll inside the page's own scroll area, which
 * is why that list sets nestedScrollEnabled, needed for this on Android.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  help: { marginTop: 4, marginHorizontal: 4 },
  results: { maxHeight: 200, borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, marginTop: 6 },
});
