/*
 * Draws one query's answer as a tree of businesses, their accounts and the accounts' sender
 * numbers. The whole `CloudAccounts` value is handed down, and each level picks out its own
 * children by row id, so no level reads from the server again. Tapping a number opens a sheet that
 * works from the row it was given and makes one further query, for the number's usage. From there
 * the user can go on to the send screen with that number filled in. Row values are loosely typed,
 * so they pass through text, flag and date helpers before they are shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { fmtDateTime, parseTs, labelOf } from '@/core/util/format';
import { scalarTextOrNull } from '@/core/util/json';
import {
  AsyncView,
  Button,
  css,
  Divider,
  Icon,
  InfoRow,
  List,
  SectionHeader,
  showSheet,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import {
  fmtCompact,
  isSet,
  MetaCard,
  META_AMBER,
  pluralize,
  trimmed,
  useMetaStatusColor,
  type MetaRow,
} from '@/features/metaleads/entries/kit';
import { CloudAccounts, qualityLabel, renewSoon, tierLabel } from '../models';
import { cloudAccountsProvider, cloudNumberUsageProvider } from '../providers';
import { LabelValue, PhoneNumberTile, useQualityColor, WebOnlyHint } from '../views/hub-views';
import { openSend } from './metahub-send-screen';
import { PageFrame } from '@/core/router';

/** "/meta-api/accounts": the connected businesses, their WhatsApp Business Accounts and sender numbers. */
export function MetaHubAccountsScreen() {
  const cache = useQueryClient();
  const accounts = useQuery(cloudAccountsProvider());
  // The key comes from the provider, so the pull and the retry below act on the same cache entry
  // as the read above. `refetchQueries` returns a promise that settles when the new read is done,
  // which gives the pull something to wait for.
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: cloudAccountsProvider().queryKey }));
  return (
    <PageFrame title="Businesses & numbers" testID="metahub.accounts">
      <AsyncView
        value={accounts}
        onRetry={() => void cache.invalidateQueries({ queryKey: cloudAccountsProvider().queryKey })}
        isEmpty={CloudAccounts.isEmpty}
        emptyTitle="No business connected yet"
        emptyIcon="domain"
        builder={(a) => {
          // Accounts that no business card would show; without this section they would be missing
          // from the screen. The heading is left out when there are none.
          const orphans = CloudAccounts.orphanWabas(a);
          return (
            <ScrollView
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
              contentContainerStyle={styles.list}
            >
              <WebOnlyHint text="Businesses are connected through Meta on the web. This view shows what Meta last told us about them." />
              {a.customers.map((b) => (
                <BusinessCard key={String(b.id)} business={b} accounts={a} />
              ))}
              {orphans.length > 0 ? (
                <>
                  <SectionHeader title="Other WhatsApp Business Accounts" />
                  {orphans.map((w) => (
                    <MetaCard key={String(w.id)}>
                      <WabaTile waba={w} accounts={a} />
                    </MetaCard>
                  ))}
                </>
              ) : null}
            </ScrollView>
          );
        }}
      />
    </PageFrame>
  );
}

/**
 * One business with its accounts nested inside. It takes the full `accounts` value because
 * `WabaTile` needs it too, to find numbers and to decide whether to start open.
 */
function BusinessCard({ business: b, accounts }: { business: MetaRow; accounts: CloudAccounts }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // Matched on the row's own `id`, not on its `customer_id` column.
  const wabas = CloudAccounts.wabasFor(accounts, b.id);
  // Optional parts are spread in as empty arrays when absent, so the join leaves no stray dots. A
  // row with a blank Meta name, billing mode "per_conversation" and postpaid set gives the
  // onboarding label, "Billed per conversation" and "Postpaid". Any other billing mode, null
  // included, reads as "Billed per message".
  const subtitle = [
    ...(trimmed(b.meta_business_name) === '' ? [] : [String(b.meta_business_name)]),
    labelOf(scalarTextOrNull(b.onboarding_type)),
    b.billing_mode === 'per_conversation' ? 'Billed per conversation' : 'Billed per message',
    ...(isSet(b.postpaid_enabled) ? ['Postpaid'] : []),
  ].join(' · ');
  // Trimmed once and tested against the empty string below, so a null or blank value drops the
  // whole line instead of showing an empty one.
  const verification = trimmed(b.business_verification_status);
  // The two date lines appear only when their value parses, so a business that was never
  // disconnected has no "Disconnected" line. A missing status is shown as "active".
  return (
    <MetaCard testID={`metahub.business.${String(b.id)}`}>
      <View style={styles.header}>
        <View style={[styles.disc, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon source="domain" size={20} color={theme.colors.onPrimaryContainer} />
        </View>
        <View style={styles.fill}>
          <Text variant="titleSmall" style={styles.bold}>
            {trimmed(b.name) || 'Unnamed business'}
          </Text>
          <Text numberOfLines={2} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            {subtitle}
          </Text>
        </View>
        <StatusChip status={scalarTextOrNull(b.status) ?? 'active'} color={colorOf(b.status)} dense />
      </View>
      <View style={styles.inset}>
        {verification !== '' ? <InfoRow label="Verification" value={labelOf(verification)} /> : null}
        {parseTs(b.connected_at) ? <InfoRow label="Connected" value={fmtDateTime(b.connected_at)} /> : null}
        {parseTs(b.disconnected_at) ? (
          <InfoRow label="Disconnected" value={fmtDateTime(b.disconnected_at)} />
        ) : null}
      </View>
      {wabas.length === 0 ? (
        <Text style={[styles.small, styles.inset, styles.pad, { color: theme.colors.onSurfaceVariant }]}>
          No WhatsApp Business Account linked to this business yet.
        </Text>
      ) : (
        wabas.map((w) => <WabaTile key={String(w.id)} waba={w} accounts={accounts} />)
      )}
    </MetaCard>
  );
}

/**
 * One account as a folding section with its details and numbers. It serves both the business cards
 * and the section for unlinked accounts, so it must not assume that a business exists.
 */
function WabaTile({ waba: w, accounts }: { waba: MetaRow; accounts: CloudAccounts }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // Starts open only when the workspace has a single account in total, not one per business: two
  // businesses with one account each give a length of 2, and both start closed. The value is read
  // on first mount only, so a later refresh leaves the user's choice alone.
  const [open, setOpen] = useState(accounts.wabas.length === 1);
  const numbers = CloudAccounts.phonesFor(accounts, w.id);
  // Drives both the subtitle and the longer note in the body, so the two cannot disagree.
  const subscribed = isSet(w.webhook_subscribed);
  // A subscribed account with two numbers and currency "EUR" gives the number count, "Receiving
  // updates" and "EUR"; a blank currency drops the last part.
  const subtitle = [
    pluralize(numbers.length, 'number'),
    subscribed ? 'Receiving updates' : 'Not receiving updates',
    ...(trimmed(w.currency) === '' ? [] : [String(w.currency)]),
  ].join(' · ');
  // Parsed first so that a missing or unreadable expiry passes null to the row instead of a
  // formatted non-date. The "renew soon" chip is decided separately, from the raw value.
  const expires = parseTs(w.token_expires_at);
  // The title falls back from name to Meta account id to "Account"; `||` is needed because
  // `trimmed` gives an empty string for a blank value, which `??` would keep. Supplying `right`
  // replaces the accordion's own arrow, so the chevron is drawn here and must follow `open`.
  return (
    <List.Accordion
      title={trimmed(w.name) || trimmed(w.waba_id) || 'Account'}
      description={subtitle}
      descriptionNumberOfLines={1}
      expanded={open}
      onPress={() => setOpen((o) => !o)}
      left={(p) => <List.Icon {...p} icon="view-dashboard-outline" color={css(colorOf(w.status))} />}
      right={() => (
        <View style={styles.rowCentre}>
          <StatusChip status={scalarTextOrNull(w.status) ?? 'active'} color={colorOf(w.status)} dense />
          <Icon
            source={open ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      )}
      testID={`metahub.waba.${String(w.id)}`}
    >
      <View style={styles.inset}>
        <InfoRow label="Account ID" value={scalarTextOrNull(w.waba_id)} />
        <InfoRow label="Review" value={labelOf(scalarTextOrNull(w.review_status))} />
        <InfoRow label="Verification" value={labelOf(scalarTextOrNull(w.business_verification_status))} />
        <InfoRow
          label="Access valid to"
          value={expires ? fmtDateTime(expires) : null}
          trailing={
            renewSoon(w.token_expires_at) ? (
              <StatusChip status="renew soon" keepText color={META_AMBER} dense testID="metahub.renew-soon" />
            ) : undefined
          }
        />
        <InfoRow label="Last updated" value={fmtDateTime(w.updated_at)} />
        {!subscribed ? (
          <Text style={[styles.small, styles.pad, { color: theme.colors.onSurfaceVariant }]}>
            Meta is not sending message updates for this account, so replies and delivery receipts will not
            arrive. Re-subscribe it on the web.
          </Text>
        ) : null}
      </View>
      {numbers.length === 0 ? (
        <Text style={[styles.small, styles.inset, styles.pad]}>No sender numbers on this account yet</Text>
      ) : (
        numbers.map((n) => (
          <PhoneNumberTile
            key={String(n.id)}
            row={n}
            aria-haspopup="dialog"
            onPress={() => void openNumber(n)}
          />
        ))
      )}
    </List.Accordion>
  );
}

/** Opens a number's sheet; its button starts a message from the number. */
function openNumber(row: MetaRow): Promise<unknown> {
  // The sheet keeps the row as it was when tapped; a refresh of the list behind it does not change
  // what it shows.
  return showSheet<void>((close) => (
    <NumberSheet
      row={row}
      onSend={() => {
        // Closes first, so the sheet is not left lying over the send screen.
        close();
        // A number without an id passes an empty sender, since the draft is given text and not
        // null.
        openSend({ sender: scalarTextOrNull(row.phone_number_id) ?? '' });
      }}
    />
  ));
}

/** A sender number's usage, limits and review states. */
export function NumberSheet({ row, onSend }: { row: MetaRow; onSend: () => void }) {
  const theme = useAppTheme();
  const qualityColor = useQualityColor();
  // Cached per number id, so reopening the sheet can show the earlier figure while a new read
  // runs.
  const usage = useQuery(cloudNumberUsageProvider(scalarTextOrNull(row.phone_number_id) ?? ''));
  // Pending must be tested first, because `data` is still undefined then. An ellipsis means
  // loading and a dash means unknown; the repository turns its failures into null, so the null
  // test matters as much as `isError`. A count of 0 is a real answer and is formatted like any
  // other number.
  const started = usage.isPending ? '…' : usage.isError || usage.data === null ? '—' : fmtCompact(usage.data);
  // Kept as text because it is only displayed: a limit of 80 shows as "80/sec", and a missing one
  // as "Standard".
  const mps = scalarTextOrNull(row.mps_limit);
  // The daily limit is worked out from two columns, the messaging tier and the daily conversation
  // limit, so `tierLabel` needs both. The button only calls `onSend`; closing the sheet and moving
  // on is left to whoever opened it.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="metahub.number.sheet">
      <List.Item
        title={trimmed(row.display_phone_number) || 'Number'}
        titleStyle={styles.bold}
        description={trimmed(row.verified_name) || 'No display name set'}
        right={() => (
          <StatusChip
            status={qualityLabel(row.quality_rating)}
            keepText
            color={qualityColor(row.quality_rating)}
            dense
          />
        )}
      />
      <View style={styles.figures}>
        <View style={styles.fill}>
          <LabelValue
            label="Started today"
            value={started}
            color={theme.scheme.primary}
            testID="metahub.number.started"
          />
        </View>
        <View style={styles.fill}>
          <LabelValue
            label="Daily limit"
            value={tierLabel(row.messaging_limit_tier, row.daily_conversation_limit)}
          />
        </View>
        <View style={styles.fill}>
          <LabelValue label="Throughput" value={mps === null ? 'Standard' : `${mps}/sec`} />
        </View>
      </View>
      <Text style={[styles.small, styles.pad, { color: theme.colors.onSurfaceVariant }]}>
        &quot;Started today&quot; counts the distinct people this number messaged first in the last 24 hours.
        Replies inside an open conversation do not count.
      </Text>
      <Divider />
      <InfoRow label="Number ID" value={scalarTextOrNull(row.phone_number_id)} />
      <InfoRow label="Status" value={labelOf(scalarTextOrNull(row.status))} />
      <InfoRow label="Name review" value={labelOf(scalarTextOrNull(row.name_status))} />
      <InfoRow label="Verification" value={labelOf(scalarTextOrNull(row.code_verification_status))} />
      <InfoRow label="Default sender" value={isSet(row.is_default) ? 'Yes' : 'No'} />
      <InfoRow label="Last updated" value={fmtDateTime(row.updated_at)} />
      <Button mode="contained" icon="send" onPress={onSend} style={styles.send} testID="metahub.number.send">
        Send from this number
      </Button>
    </ScrollView>
  );
}

/**
 * `fill` gives the three figures equal widths and makes the header text take the space left
 * between the disc and the status chip. The disc's radius is half its 40-point side, which makes
 * it a circle; change them together. These styles are built once when the module loads, so colours
 * that follow the theme are added inline in the components.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
  inset: { paddingHorizontal: 16 },
  pad: { paddingVertical: 8 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  figures: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  send: { marginTop: 16, minHeight: 44, justifyContent: 'center' },
});
