/*
 * Draws the Meta integration's settings as a column of cards, filled from three independent
 * queries: the hub, the automatic sync schedule and the Conversions API settings. Each query
 * passes through one local helper that picks a loading, error or loaded body, so a slow or failing
 * read affects its own card and leaves the others usable. Nothing is edited here; rows either show
 * a value, offer an address to copy or push another screen. The user's membership supplies the
 * workspace name and decides whether the Super Admin tile is listed.
 */
import { useAppAuth } from '@/core/auth';
import { friendlyError, labelOf, relTime } from '@/core/util';
import { Divider, Icon, InfoRow, SectionHeader, StatusChip, Text, useAppTheme } from '@/core/widgets';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { trimmed, type MetaRow } from '../meta-common';
import type { MetaHub as MetaHubValue } from '../models';
import { MetaHub } from '../models';
import {
  metaAutoSyncProvider,
  metaCapiSettingsProvider,
  metaHubProvider,
  metaKeys,
  metaSetupKeys,
} from '../providers';
import { isSuperAdminRole } from '../setup-rules';
import {
  CardLoading,
  MetaCard,
  MetaCopyRow,
  MetaNavTile,
  metaWebUri,
  pushMeta,
  useMetaStatusColor,
} from '../views/meta-kit';
import { SetupRow } from '../views/setup-kit';

import { Page, text, WEBHOOK, WIZARD } from './meta-setup-parts';
/** "/meta/settings": a read-only summary of the integration, its addresses and its screens. */
export function MetaSettingsScreen() {
  const cache = useQueryClient();
  const theme = useAppTheme();
  const auth = useAppAuth();
  const colorOf = useMetaStatusColor();
  // The three reads start together and settle separately. For the schedule and the Conversions API
  // a loaded null is a real answer, meaning nothing is set up, and has its own wording below; it
  // must not be treated as still loading.
  const hub = useQuery(metaHubProvider());
  const autoSync = useQuery(metaAutoSyncProvider());
  const capi = useQuery(metaCapiSettingsProvider());
  // Marks the three queries stale, which makes react-query fetch the mounted ones again. The
  // promises are not awaited, and the RefreshControl below is given a constant false, so no
  // spinner follows the refetch; cards that already hold data keep showing it meanwhile.
  const refresh = () => {
    for (const queryKey of [metaKeys.hub(), metaKeys.autoSync(), metaSetupKeys.capiSettings()])
      void cache.invalidateQueries({ queryKey });
  };
  // Chooses what a card shows for one query. Pending is tested first and error second, so by the
  // time body runs the query has succeeded and the cast of data to T holds, including when T
  // allows null. A refetch that fails also sets isError, so the error row then takes the place of
  // values loaded earlier.
  const card = <T,>(
    q: { isPending: boolean; isError: boolean; error: unknown; data?: T },
    body: (v: T) => ReactNode,
  ) =>
    q.isPending ? (
      <CardLoading />
    ) : q.isError ? (
      <SetupRow icon="alert-circle-outline" title={friendlyError(q.error)} />
    ) : (
      body(q.data as T)
    );
  // When connectionUnseen holds for the hub, the connection row explains who can see it and the
  // "Connected as" row is left out, so hidden details don't read as a missing connection. Schedule
  // flags count only when strictly true: leads and metrics on with campaigns off gives "leads,
  // metrics". An absent interval is shown as "1 min", and a last run whose relative time comes out
  // empty is shown as "Never run". Dividers follow the index in the filtered list, so the first
  // visible tile has none above it.
  return (
    <Page title="Meta Ads settings" testID="meta.settings.screen">
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <SectionHeader title="Workspace" />
        <MetaCard testID="meta.settings.workspace">
          {card<MetaHubValue>(hub, (h) => (
            <>
              <InfoRow label="Workspace" value={auth.membership?.workspace?.name ?? ''} />
              <InfoRow
                label="Connection"
                value={
                  MetaHub.connectionUnseen(h)
                    ? 'Only a workspace manager can see it'
                    : labelOf(MetaHub.status(h))
                }
              />
              {MetaHub.connectionUnseen(h) ? null : (
                <InfoRow label="Connected as" value={MetaHub.connectedAs(h) ?? ''} />
              )}
              <InfoRow label="Graph API" value={text(h.connection?.graph_api_version)} />
              <InfoRow label="Pages" value={String(h.pages.length)} />
              <InfoRow label="Ad accounts" value={String(h.adAccounts.length)} />
              <InfoRow label="Lead forms" value={String(h.formCount)} />
              <SetupRow
                icon="account-cog-outline"
                title="Meta account & permissions"
                trailing={<Icon source="chevron-right" size={20} />}
                onPress={() => pushMeta('/meta/accounts')}
              />
            </>
          ))}
        </MetaCard>
        <SectionHeader title="Automatic sync" />
        <MetaCard testID="meta.settings.sync">
          {card<MetaRow | null>(autoSync, (s) =>
            s === null ? (
              <SetupRow
                icon="calendar-clock-outline"
                title="No schedule set up"
                subtitle="Nothing is pulled automatically yet."
              />
            ) : (
              <>
                <SetupRow
                  icon={s.enabled === true ? 'calendar-clock' : 'calendar-clock-outline'}
                  color={colorOf(s.enabled === true ? 'active' : 'paused')}
                  title={s.enabled === true ? 'On' : 'Off'}
                  subtitle={
                    s.last_run_at && relTime(s.last_run_at) !== ''
                      ? `Last run ${relTime(s.last_run_at)}`
                      : 'Never run'
                  }
                  trailing={
                    <StatusChip
                      status={trimmed(s.last_status) || 'idle'}
                      color={colorOf(s.last_status)}
                      dense
                    />
                  }
                />
                <InfoRow
                  label="Every"
                  value={`${s.interval_minutes === null || s.interval_minutes === undefined ? 1 : text(s.interval_minutes)} min`}
                />
                <InfoRow
                  label="Pulls"
                  value={[
                    ...(s.sync_leads === true ? ['leads'] : []),
                    ...(s.sync_campaigns === true ? ['campaigns'] : []),
                    ...(s.sync_metrics === true ? ['metrics'] : []),
                  ].join(', ')}
                />
              </>
            ),
          )}
        </MetaCard>
        <SectionHeader title="Conversions API" />
        <MetaCard testID="meta.settings.capi">
          {card<MetaRow | null>(capi, (c) => (
            <SetupRow
              icon={c?.enabled === true ? 'target' : 'target-variant'}
              color={colorOf(c?.enabled === true ? 'active' : 'paused')}
              title={
                c === null
                  ? 'Not configured'
                  : c.enabled === true
                    ? 'Sending events to Meta'
                    : 'Configured but paused'
              }
              subtitle={
                c === null
                  ? 'No dataset connected yet.'
                  : `Dataset ${text(c.pixel_id)} · last send ${relTime(c.last_send_at)}`
              }
              trailing={<Icon source="chevron-right" size={20} />}
              onPress={() => pushMeta('/meta/capi')}
            />
          ))}
        </MetaCard>
        <SectionHeader title="Webhook & OAuth" />
        <MetaCard>
          <View style={styles.pad}>
            <MetaCopyRow label="OAuth redirect URI" value={metaWebUri(WIZARD)} />
            <Divider />
            <MetaCopyRow label="Leadgen webhook callback" value={metaWebUri(WEBHOOK)} />
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Paste these into the Meta app: the first under Facebook Login, the second under Webhooks with
              the &quot;leadgen&quot; field subscribed.
            </Text>
          </View>
        </MetaCard>
        <SectionHeader title="More" />
        <MetaCard testID="meta.settings.more">
          {MORE.filter((m) => !m.superAdmin || isSuperAdminRole(auth.membership?.roleName)).map((m, i) => (
            <View key={m.title}>
              {i > 0 ? <Divider /> : null}
              <MetaNavTile
                title={m.title}
                subtitle={m.subtitle}
                icon={m.icon}
                onPress={() => pushMeta(m.path)}
              />
            </View>
          ))}
        </MetaCard>
      </ScrollView>
    </Page>
  );
}

/**
 * The tiles of the "More" card, in display order. Titles double as React keys and so must stay
 * unique. Setting superAdmin hides the tile from other roles but does not guard the route behind
 * it. The list can stand below the component because it is read only while rendering, after the
 * module has finished loading.
 */
const MORE = [
  {
    title: 'Setup',
    subtitle: 'Credentials, sign-in and the first sync',
    icon: 'rocket-launch-outline',
    path: '/meta/setup',
    superAdmin: false,
  },
  {
    title: 'Automation rules',
    subtitle: 'What happens when a lead arrives',
    icon: 'lightning-bolt-outline',
    path: '/meta/automation',
    superAdmin: false,
  },
  {
    title: 'Diagnostics',
    subtitle: 'Scheduler, webhook and failure history',
    icon: 'heart-pulse',
    path: '/meta/diagnostics',
    superAdmin: false,
  },
  {
    title: 'Sync logs',
    subtitle: 'Every sync attempt in full',
    icon: 'history',
    path: '/meta/sync-logs',
    superAdmin: false,
  },
  {
    title: 'Platform app',
    subtitle: 'The shared Meta app every workspace signs in through',
    icon: 'apps',
    path: '/meta/platform',
    superAdmin: true,
  },
] as const;

const styles = StyleSheet.create({
  list: { paddingTop: 4, paddingBottom: 32 },
  pad: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
});
