/*
 * Shows one domain's accounts, with a card per account and a row per service balance. The outer
 * component checks the address, the rights and the domain's presence in the console list, in that
 * order, while the reads for all of it are already under way. The inner component then reads the
 * accounts from the same cache entry and offers refresh and, with the manage right, a sheet for
 * adding credit. After an addition both the accounts and the console list are invalidated, so the
 * page behind the sheet catches up by itself.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { enabledOnlyIf, useReadsAhead } from '@/core/query';
import {
  arg,
  NoAccessScreen,
  PageBar,
  RecordNotFound,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { fmtMoney, labelOf } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import { jsonList, jsonMap } from '@/core/util/json';
import {
  AppListRow,
  AppLoading,
  AppSectionCard,
  AsyncView,
  CornerFab,
  showSheet,
  Text,
  useAppTheme,
  usePullRefresh,
  ScrollRegion,
} from '@/core/widgets';
import { readNumber } from '../models';
import { creditAdminAccessProvider, creditDomainsProvider, domainAccountsProvider } from '../providers';
import { AddCreditsForm } from '../views/add-credits';
import { accountRefText, CREDITS_ADMIN_REFUSED, domainTitle, s } from '../views/console-kit';
import { serviceLook } from '../views/wallet-body';

type Row = Readonly<Record<string, unknown>>;

export const domainAccountsArgs = screenArgs({ domainId: arg.param('domainId') });

/** An account card's subtitle: its type, then its reference as a person reads it. */
export const accountSubtitle = (a: Row): string =>
  [labelOf(s(a.account_type)) || '—', accountRefText(s(a.account_type), a.account_ref)]
    .filter((p) => p !== '')
    .join(' · ');

/**
 * A tenant and any unrecognised type share the office building, so a new account type still gets
 * an icon.
 */
export const accountIcon = (type: string) =>
  type === 'customer' ? 'account' : type === 'domain' ? 'account-group' : 'office-building';

/** A credit line's body: its rate per unit, or "Not metered". */
export const creditBody = (c: Row): string => {
  // A rate of 0 or below reads as "Not metered". With a rate of 2 and the unit "minute", the text
  // is the formatted 2 followed by "per minute".
  const rate = readNumber(c.rate_per_unit);
  return rate > 0 ? `${fmtMoney(rate)} per ${s(c.unit)}` : 'Not metered';
};

/** "/credits/admin/domains/:domainId": one domain's accounts and balances. */
export function DomainAccountsScreen() {
  const args = useScreenArgs(domainAccountsArgs);
  const auth = useAppAuth();
  const access = useQuery(creditAdminAccessProvider(auth.workspaceId));
  // Subscribes to the console list once the rights allow it; the read-ahead below fills the same
  // cache entry, so this does not add a round trip. The local name hides the global console inside
  // this component.
  const console = useQuery({ ...creditDomainsProvider(), ...enabledOnlyIf(access.data?.mayView === true) });
  // The console and the domain's accounts go out beside the rights (the server refuses both to a
  // caller without them); the gate below still decides what shows. An address that names no
  // domain ("/credits/admin/domains/bogus") sends the server nothing of it.
  useReadsAhead(
    args
      ? [creditDomainsProvider(), ...(isUuid(args.domainId) ? [domainAccountsProvider(args.domainId)] : [])]
      : [],
  );
  // The early returns begin here because React needs the hooks above to run in the same order on
  // every render, even when the address gives no arguments.
  if (!args) return <RouteNotAvailable title="Domain" />;
  // The console's pending state counts only for a caller who may view. Its query is disabled for
  // anyone else, and a disabled query without data stays pending, so testing it alone could leave
  // a refused caller on the loading view.
  if (access.isPending || (access.data?.mayView && console.isPending)) return <AppLoading minHeight={180} />;
  if (!access.data?.mayView) return <NoAccessScreen title="Domain" refusal={CREDITS_ADMIN_REFUSED} />;
  const reply = jsonMap(console.data);
  // The address is checked against the loaded list by exact id, so a well-formed id that is not in
  // the list ends at "Domain not found" instead of an empty accounts page.
  const domain = jsonList(reply.domains).find((d) => s(d.id) === args.domainId);
  if (!domain) return <RecordNotFound title="Domain" what="Domain not found" />;
  return (
    <DomainAccounts domain={domain} services={jsonList(reply.services)} mayManage={access.data.mayManage} />
  );
}
// Attaches the same declaration that useScreenArgs reads above, so the arguments can be found on
// the component without being declared a second time.
DomainAccountsScreen.screenArgs = domainAccountsArgs;

/**
 * Expects a domain row that was already found and rights that were already checked; it handles
 * only the loading, failure and emptiness of the accounts themselves.
 */
export function DomainAccounts({
  domain,
  services,
  mayManage,
}: {
  domain: Row;
  services: readonly Row[];
  mayManage: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const id = s(domain.id);
  const accounts = useQuery(domainAccountsProvider(id));
  const pull = usePullRefresh(() => accounts.refetch());
  // Retrying and adding credit both invalidate by this key, which ties them to the query above for
  // this domain id.
  const key = domainAccountsProvider(id).queryKey;

  // The form gets this domain both as its fixed choice and as the sole entry of its list. The
  // fixed choice hides the domain field, and the list lets the form match the host to an existing
  // id instead of registering it as new.
  const openAdd = () =>
    void showSheet<void>(
      (close) => (
        <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
          <Text variant="titleLarge">{`Add credits · ${s(domain.domain)}`}</Text>
          <AddCreditsForm
            domains={[domain]}
            services={services}
            fixedDomain={domain}
            afterAdd={() => {
              // The balances on this page and the console's domain list are separate cache
              // entries, so each is marked stale. Neither refetch is awaited, so the sheet closes
              // at once.
              void cache.invalidateQueries({ queryKey: key });
              void cache.invalidateQueries({ queryKey: creditDomainsProvider().queryKey });
              close();
            }}
          />
        </ScrollView>
      ),
      { height: 0.95 },
    );

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="credits.domain-accounts"
    >
      <PageBar title={domainTitle(domain)} />
      <ScrollRegion
        label="Accounts"
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <AsyncView
          value={accounts}
          onRetry={() => void cache.invalidateQueries({ queryKey: key })}
          loading={<AppLoading minHeight={180} />}
          isEmpty={(rows) => rows.length === 0}
          emptyIcon="wallet-outline"
          emptyTitle="No accounts on this domain yet"
          emptyMessage="An account appears the first time it is funded or uses a service."
          builder={(rows) => (
            <>
              {rows.map((a, i) => (
                <AppSectionCard
                  key={`${s(a.account_ref)}-${i}`}
                  title={s(a.label) || accountRefText(s(a.account_type), a.account_ref)}
                  subtitle={accountSubtitle(a)}
                  icon={accountIcon(s(a.account_type))}
                  divided
                  testID={`credits.account.${i}`}
                >
                  {(Array.isArray(a.credits) ? jsonList(a.credits) : []).map((c) => {
                    // serviceLook returns a pair, and the icon name has to be passed on with its
                    // own family to resolve to the right glyph.
                    const [icon, family] = serviceLook(s(c.service));
                    // Only a balance above zero gets the success tone; zero and negative ones are
                    // neutral. The row formats it in the credit's own currency, with INR when that
                    // is blank, so 1200 in INR reads ₹1,200 and 40 in USD reads $40.
                    const balance = readNumber(c.balance);
                    return (
                      <AppListRow
                        key={s(c.service)}
                        dense
                        icon={icon}
                        iconFamily={family}
                        title={s(c.label) || s(c.service)}
                        body={creditBody(c)}
                        status={c.billing_enabled === true ? 'Billing on' : 'Off'}
                        statusTone={c.billing_enabled === true ? 'info' : 'neutral'}
                        keepStatusText
                        value={fmtMoney(balance, s(c.currency) || 'INR')}
                        valueTone={balance > 0 ? 'success' : 'neutral'}
                        testID={`credits.account.${i}.${s(c.service)}`}
                      />
                    );
                  })}
                </AppSectionCard>
              ))}
              <View style={styles.end} />
            </>
          )}
        />
      </ScrollRegion>
      {mayManage ? (
        <CornerFab
          icon="credit-card-plus-outline"
          label="Add credits"
          aria-haspopup="dialog"
          onPress={openAdd}
          testID="credits.domain-accounts.add"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 12, flexGrow: 1 },
  end: { height: 90 },
  sheet: { padding: 16, gap: 16 },
});
