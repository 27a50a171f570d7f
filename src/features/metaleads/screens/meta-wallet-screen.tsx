/*
 * Draws the message-credit wallet: balance, other wallets, packages on sale, top-ups and ledger,
 * with no action that changes them. One query delivers all of it as a single wallet value, which
 * the screen hands to a body component once loaded. The body asks the wallet rules for the primary
 * wallet and the currency, and these two decide which sections appear and how amounts read. Ledger
 * lines get their own component, which takes colour and sign from the amount.
 */
import { useAppAuth } from '@/core/auth';
import { fmtDateTime, labelOf } from '@/core/util';
import {
  AsyncView,
  SectionHeader,
  StatusChip,
  Text,
  useAppTheme,
  usePullRefresh,
  ScrollRegion,
} from '@/core/widgets';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, StyleSheet, View } from 'react-native';
import {
  fmtCompact,
  fmtSpend,
  isPresent,
  META_GREEN,
  META_RED,
  numOf,
  trimmed,
  type MetaRow,
} from '../meta-common';
import { metaSetupKeys, metaWalletProvider } from '../providers';
import { MetaWallet } from '../setup-rules';
import { MetaCard, MetaNotice, MetricTile, useMetaStatusColor } from '../views/meta-kit';
import { SetupRow } from '../views/setup-kit';

import { Muted, Page, text } from './meta-setup-parts';
import { readableColor } from '@/core/theme/palette';
import { readableInk } from '@/core/theme/accent';
/**
 * Icon names by exact transaction type; the three charge kinds share one icon, as do refund and
 * reversal. A type not listed here falls back to "receipt" where the ledger line is drawn, so a
 * new type works before it gets an entry.
 */
const TXN_ICONS: Record<string, string> = {
  topup: 'credit-card-plus-outline',
  message_charge: 'chat-outline',
  bot_charge: 'chat-outline',
  campaign_charge: 'chat-outline',
  refund: 'undo',
  reversal: 'undo',
  credit_allocated: 'swap-horizontal',
  credit_received: 'swap-horizontal',
  expired: 'timer-off-outline',
};

/** A top-up's subtitle: when, how it was paid (a dash when blank), its reference and its bonus. */
export function topupSubtitle(t: MetaRow): string {
  // The payment method is dropped when the key is missing, null or undefined, but a blank text is
  // kept, so labelOf can turn it into a dash. The reference and the bonus follow a different rule:
  // a blank reference or a bonus of 0 leaves no part at all.
  return [
    fmtDateTime(t.created_at),
    ...('payment_method' in t && t.payment_method !== null && t.payment_method !== undefined
      ? [labelOf(text(t.payment_method))]
      : []),
    ...(isPresent(t.payment_reference) ? [text(t.payment_reference)] : []),
    ...(numOf(t.bonus_credits) > 0 ? [`+${fmtCompact(t.bonus_credits)} bonus`] : []),
  ].join(' · ');
}

/** "/meta/wallet": the message-credit wallet, read-only. */
export function MetaWalletScreen() {
  const cache = useQueryClient();
  const wallet = useQuery(metaWalletProvider());
  // Balance, packages, top-ups and ledger share this one query, so a pull renews them together and
  // they can't come from different refreshes.
  const { refreshing, refresh } = usePullRefresh(() => wallet.refetch());
  return (
    <Page title="Wallet & credits" testID="meta.wallet.screen">
      <AsyncView<MetaWallet>
        value={wallet}
        onRetry={() => void cache.invalidateQueries({ queryKey: metaSetupKeys.wallet() })}
        builder={(w) => (
          <ScrollRegion
            label="Wallet and credits"
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          >
            <WalletBody w={w} />
          </ScrollRegion>
        )}
      />
    </Page>
  );
}

/**
 * Lays out the sections for a loaded wallet value. Packages depend on their own list alone and can
 * show without a wallet, while top-ups and ledger need a primary wallet.
 */
function WalletBody({ w }: { w: MetaWallet }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  // Here the role picks the wording for the case that no wallet came back: admins read that none
  // exists yet, others that admins can see it. A wallet that did load is drawn the same way for
  // both.
  const colorOf = useMetaStatusColor();
  // The workspace's own wallet if there is one, else the first in the list, or null for an empty
  // list. The remaining wallets are listed under it by filtering out this id.
  const primary = MetaWallet.primary(w);
  // Falls back from the primary wallet's currency to the first package's and then to USD, so the
  // balance has a currency even when the wallet row carries none.
  const currency = MetaWallet.currency(w);
  // When the balances could not be read, the amount is a dash with a notice, and the low-balance
  // colour is held back because there is no figure to judge. A blank wallet status reads "active",
  // a blank top-up status "pending". The package caption is joined without a separator, as each
  // optional piece brings its own: 1 credit, no bonus and 30 validity days end in " · 30d", and
  // without validity days nothing trails.
  return (
    <>
      {primary === null ? (
        <MetaCard testID="meta.wallet.none">
          {auth.isAdmin ? (
            <SetupRow
              icon="wallet-outline"
              title="No wallet yet"
              subtitle="A wallet is created the first time credits are added on the web."
            />
          ) : (
            <SetupRow
              icon="lock-outline"
              title="Wallet is visible to admins only"
              subtitle="Ask a workspace admin for the balance."
            />
          )}
        </MetaCard>
      ) : (
        <MetaCard testID="meta.wallet.balance">
          <View style={styles.pad}>
            <Text variant="labelSmall" style={[styles.spaced, { color: theme.colors.onSurfaceVariant }]}>
              BALANCE
            </Text>
            <Text
              variant="headlineMedium"
              style={[
                styles.balance,
                {
                  color:
                    !w.balancesFailed && MetaWallet.isLow(primary)
                      ? readableColor(theme, META_RED)
                      : theme.colors.onSurface,
                },
              ]}
              testID="meta.wallet.amount"
            >
              {w.balancesFailed ? '—' : fmtSpend(primary.balance, currency)}
            </Text>
            {w.balancesFailed ? (
              <MetaNotice tone="error" text="The balance could not be read just now. Pull to refresh." />
            ) : null}
            <View style={styles.chips}>
              <StatusChip status={trimmed(primary.status) || 'active'} color={colorOf(primary.status)} />
              {primary.postpaid_enabled === true ? (
                <StatusChip status="postpaid" color={colorOf('postpaid')} />
              ) : null}
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {`Low-balance alert at ${fmtSpend(primary.low_balance_threshold, currency)}`}
              </Text>
            </View>
          </View>
          {w.wallets
            .filter((x) => x.id !== primary.id)
            .map((x) => (
              <SetupRow
                key={String(x.id)}
                icon="wallet-outline"
                title={`${labelOf(trimmed(x.owner_type) || null)} wallet`}
                trailing={<Text>{fmtSpend(x.balance, text(x.currency) || currency)}</Text>}
              />
            ))}
        </MetaCard>
      )}
      <Muted>Credits are purchased on the web (Meta API → Cloud → Wallet).</Muted>
      {w.packages.length > 0 ? (
        <>
          <SectionHeader title="Credit packages" />
          <ScrollRegion
            label="Credit packages"
            horizontal
            contentContainerStyle={styles.strip}
            showsHorizontalScrollIndicator={false}
          >
            {w.packages.map((p) => (
              <View key={String(p.id)} style={styles.packTile}>
                <MetricTile
                  label={text(p.name)}
                  value={fmtSpend(p.price, text(p.currency))}
                  caption={[
                    `${fmtCompact(p.credits)} credits`,
                    numOf(p.bonus_credits) > 0 ? ` +${fmtCompact(p.bonus_credits)} bonus` : '',
                    p.validity_days !== null && p.validity_days !== undefined
                      ? ` · ${text(p.validity_days)}d`
                      : '',
                  ].join('')}
                />
              </View>
            ))}
          </ScrollRegion>
        </>
      ) : null}
      {primary !== null ? (
        <>
          <SectionHeader title="Top-ups" />
          <MetaCard testID="meta.wallet.topups">
            {w.topups.length === 0 ? (
              <SetupRow icon="credit-card-plus-outline" title="No top-ups yet" />
            ) : (
              w.topups.map((t) => (
                <SetupRow
                  key={String(t.id)}
                  icon="credit-card-plus-outline"
                  color={colorOf(t.status)}
                  title={`${fmtCompact(t.credits)} credits · ${fmtSpend(t.amount, text(t.currency))}`}
                  subtitle={topupSubtitle(t)}
                  trailing={
                    <StatusChip status={trimmed(t.status) || 'pending'} color={colorOf(t.status)} dense />
                  }
                />
              ))
            )}
          </MetaCard>
          <SectionHeader title="Ledger" />
          <MetaCard testID="meta.wallet.ledger">
            {w.transactions.length === 0 ? (
              <SetupRow icon="receipt" title="No transactions yet" />
            ) : (
              w.transactions.map((t) => <TxnTile key={String(t.id)} t={t} />)
            )}
          </MetaCard>
        </>
      ) : null}
    </>
  );
}

/**
 * One ledger line. The sign of the stored amount, not the transaction type, decides whether it
 * looks like money coming in.
 */
function TxnTile({ t }: { t: MetaRow }) {
  const theme = useAppTheme();
  const amount = numOf(t.amount);
  // Strictly above zero: 500 gets a "+" and green, while 0 and -20 get the plain colour and no
  // prefix, leaving a minus sign to fmtSpend.
  const credit = amount > 0;
  // The balance is tested against null and undefined and not for truthiness, so a transaction that
  // empties the wallet still shows its balance of 0.
  const subtitle = [
    fmtDateTime(t.created_at),
    ...(isPresent(t.description) ? [text(t.description)] : []),
    ...(t.balance_after !== null && t.balance_after !== undefined
      ? [`balance ${fmtSpend(t.balance_after, text(t.currency))}`]
      : []),
  ].join(' · ');
  // The cast to never switches off the type check on the icon name, so a misspelt name in the icon
  // table won't be caught when compiling. An empty type is passed to labelOf as null.
  return (
    <SetupRow
      icon={(TXN_ICONS[text(t.txn_type)] ?? 'receipt') as never}
      color={credit ? readableInk(theme, META_GREEN) : theme.scheme.onSurfaceVariant}
      title={labelOf(text(t.txn_type) || null)}
      subtitle={subtitle}
      trailing={
        <Text
          style={[styles.bold, { color: credit ? readableColor(theme, META_GREEN) : theme.colors.onSurface }]}
        >
          {`${credit ? '+' : ''}${fmtSpend(amount, text(t.currency))}`}
        </Text>
      }
    />
  );
}

/**
 * Package tiles need a fixed width because they sit in a horizontal scroller, where there is no
 * screen width for them to fill.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 4, paddingBottom: 32 },
  pad: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  spaced: { letterSpacing: 1, fontWeight: '700' },
  balance: { fontWeight: '800', marginVertical: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  strip: { paddingHorizontal: 16, gap: 8 },
  packTile: { width: 220 },
  bold: { fontWeight: '700' },
});
