import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  focusManager,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { appSettings } from '@/core/config/settings';
import type { AppTone } from '@/core/theme/tones';
import { fmtDateTime, fmtMoney, labelOf } from '@/core/util/format';
import { fmtMoneySum } from '@/core/util/money';
import type { JsonMap } from '@/core/util/json';
import {
  AppListRow,
  AppLoading,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  confirmDialog,
  EmptyView,
  openExternal,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import { readNumber, type ServiceCredit, type WalletSnapshot } from '../models';
import { ownOr } from '@/core/util/own';

type Family = 'serve' | 'assistant' | 'sell' | 'money';

const LOOKS: Readonly<Record<string, readonly [AppIconName, Family]>> = Object.freeze({
  voice_call: ['face-agent', 'serve'],
  image_gen: ['image-outline', 'assistant'],
  video_gen: ['movie-outline', 'assistant'],
  content_gen: ['note-edit-outline', 'assistant'],
  meta_message: ['chat-outline', 'sell'],
});

/** The icon and accent family of a service (exact keys; any other key is money). */
export function serviceLook(service: string): readonly [AppIconName, Family] {
  return ownOr(LOOKS, service, ['cash-multiple', 'money']);
}

/** The wallet's currency: that of its first service, rupees for an empty wallet. */
/** A service row's subtitle: its rate and what is left, or "Not metered". */
export function rateLine(c: ServiceCredit): string {
  if (c.ratePerUnit <= 0) return 'Not metered';
  const left = c.unitsRemaining === null ? '' : ` · ~${c.unitsRemaining} ${c.unit}s left`;
  return `${fmtMoney(c.ratePerUnit, c.currency)} per ${c.unit}${left}`;
}

export function balanceTone(c: ServiceCredit): AppTone {
  if (c.balance > 0) return 'success';
  return c.billingEnabled ? 'danger' : 'neutral';
}

/** A movement's title, subtitle, meta, signed amount and tone. */
/**
 * A wallet movement as a row: its amount in its own currency, else its service's; the balance after
 * it in its service's (the balance is the service credit's); `currency` (the wallet's first
 * service's) where the service is not in the wallet.
 */
export function transactionLine(
  row: JsonMap,
  currency: string,
  serviceCurrency: ReadonlyMap<string, string> = new Map(),
) {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const description = typeof row.description === 'string' ? row.description : '';
  const type = labelOf(text(row.txn_type));
  const service = labelOf(text(row.service));
  const amount = readNumber(row.amount);
  const held = serviceCurrency.get(text(row.service)) ?? currency;
  const own = typeof row.currency === 'string' && row.currency !== '' ? row.currency : held;
  const gain = amount >= 0;
  return {
    title: description !== '' ? description : type === '' ? '—' : type,
    body: `${service === '' ? '—' : service} · ${fmtDateTime(row.created_at)}`,
    meta:
      row.balance_after === undefined || row.balance_after === null
        ? null
        : `Balance ${fmtMoney(readNumber(row.balance_after), held)}`,
    value: `${gain ? '+' : '\u2212'}${fmtMoney(Math.abs(amount), own)}`,
    tone: (gain ? 'success' : 'danger') as AppTone,
    icon: (gain ? 'credit-card-plus-outline' : 'minus-circle-outline') as AppIconName,
    iconTone: (gain ? 'success' : 'neutral') as AppTone,
  };
}

/** The web top-up: asks, then opens the web server's credits page; the app learns nothing, so it resolves false. */
export async function runTopup(_credit?: ServiceCredit): Promise<boolean> {
  const yes = await confirmDialog({
    title: 'Top up on the web',
    message:
      'Credits are purchased from the web CRM. We will open it in your browser; the balance here refreshes when you come back.',
    confirmLabel: 'Open web CRM',
    cancelLabel: 'Cancel',
  });
  if (yes) {
    try {
      await openExternal(`${appSettings().webOrigin}/credits`);
      topupOpened = true;
    } catch {
      // A refused launch is silent.
    }
  }
  return false;
}

let topupOpened = false;

/** Reads `key` again the first time the app comes back to the foreground after the web top-up was opened. */
export function useRefetchAfterTopup(key: QueryKey): void {
  const cache = useQueryClient();
  const keyRef = useRef(key);
  keyRef.current = key;
  useEffect(
    () =>
      focusManager.subscribe((focused) => {
        if (focused && topupOpened) {
          topupOpened = false;
          void cache.invalidateQueries({ queryKey: keyRef.current });
        }
      }),
    [cache],
  );
}

/**
 * One wallet read and drawn: pull to refresh, read again after the web top-up, and `header`
 * (given the reload) above the totals.
 */
export function WalletPane<K extends QueryKey>({
  options,
  header,
}: {
  options: UseQueryOptions<WalletSnapshot, Error, WalletSnapshot, K> & { queryKey: K };
  header?: (reload: () => void) => ReactNode;
}) {
  const cache = useQueryClient();
  const wallet = useQuery(options);
  const key = options.queryKey;
  const reload = () => void cache.invalidateQueries({ queryKey: key });
  const { refreshing, refresh } = usePullRefresh(() => wallet.refetch());
  useRefetchAfterTopup(key);
  return (
    <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}>
      <AsyncView
        value={wallet}
        onRetry={reload}
        errorTitle="Could not load your wallet"
        loading={<AppLoading minHeight={180} />}
        builder={(snapshot) => (
          <WalletBody
            snapshot={snapshot}
            onTopUp={async (c) => {
              if (await runTopup(c)) reload();
            }}
            header={header?.(reload)}
          />
        )}
      />
    </ScrollView>
  );
}

/** The wallet: totals, a row per service (tap to top up), the recent movements and a note. */
export function WalletBody({
  snapshot,
  onTopUp,
  header,
}: {
  snapshot: WalletSnapshot;
  onTopUp: (credit: ServiceCredit) => Promise<void>;
  header?: ReactNode;
}) {
  const theme = useAppTheme();
  const billed = snapshot.credits.filter((c) => c.billingEnabled).length;
  // A transaction that names no currency of its own is in the wallet's first service's.
  const currency = snapshot.credits[0]?.currency ?? 'INR';
  const serviceCurrency = new Map(snapshot.credits.map((c) => [c.service, c.currency]));
  return (
    <View testID="wallet.body">
      {header}
      <AppStatBoard
        cells={[
          {
            label: 'Total balance',
            value: fmtMoneySum(snapshot.total),
            icon: 'wallet-outline',
            tone: snapshot.total.some(([, n]) => n > 0) ? 'success' : 'warning',
          },
          {
            label: 'Services',
            value: String(snapshot.credits.length),
            caption: `${billed} billed`,
            icon: 'cash-multiple',
            tone: 'neutral',
          },
        ]}
      />
      <AppSectionCard
        title="Balances"
        subtitle="Tap a service to add credits"
        icon="wallet-outline"
        family="money"
        divided
      >
        {snapshot.credits.length === 0 ? (
          <EmptyView title="No services yet" icon="inbox-outline" compact />
        ) : (
          snapshot.credits.map((c) => {
            const [icon, family] = serviceLook(c.service);
            return (
              <AppListRow
                key={c.service}
                title={c.label}
                body={rateLine(c)}
                status={c.billingEnabled ? 'Billing on' : 'Not billed'}
                keepStatusText
                statusTone={c.billingEnabled ? 'info' : 'neutral'}
                value={fmtMoney(c.balance, c.currency)}
                valueTone={balanceTone(c)}
                icon={icon}
                iconFamily={family}
                trailing={
                  <MaterialCommunityIcons name="plus-circle-outline" size={22} color={theme.colors.primary} />
                }
                onTap={() => void onTopUp(c)}
                testID={`wallet.service.${c.service}`}
              />
            );
          })
        )}
      </AppSectionCard>
      <AppSectionCard title="Recent transactions" icon="receipt" divided>
        {snapshot.transactions.length === 0 ? (
          <EmptyView
            title="No transactions yet"
            message="Top-ups and usage will be listed here."
            icon="inbox-outline"
            compact
          />
        ) : (
          snapshot.transactions.map((row, i) => {
            const t = transactionLine(row, currency, serviceCurrency);
            return (
              <AppListRow
                key={typeof row.id === 'string' ? row.id : i}
                dense
                title={t.title}
                body={t.body}
                meta={t.meta}
                value={t.value}
                valueTone={t.tone}
                icon={t.icon}
                iconTone={t.iconTone}
                testID={`wallet.txn.${i}`}
              />
            );
          })
        )}
      </AppSectionCard>
      <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        Credits are spent as services are used — AI voice minutes, generated images and videos, written
        content and Meta messages.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center', fontSize: textSize(12), paddingHorizontal: 24, paddingVertical: 16 },
});
