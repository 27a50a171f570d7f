/*
 * Shows the workspace's Meta connections as cards and lets the user re-check permissions or
 * disconnect. One query feeds the cards, and AsyncView decides between its rows, the empty state
 * and a retry. The two actions belong to the screen, not to a card: the cards get callbacks and
 * one shared busy flag. After an action, the connections and the hub are the reads to refresh,
 * since both depend on the connection. A card derives its chips, notices and enabled buttons from
 * its row alone, so it changes when the query brings new rows.
 */
import { fmtDate, fmtDateTime, relTime } from '@/core/util';
import {
  AsyncView,
  Button,
  Divider,
  InfoRow,
  StatusChip,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { isPresent, META_GREEN, trimmed, type MetaRow } from '../meta-common';
import { metaAdsRepositoryProvider, metaConnectionsProvider, metaKeys } from '../providers';
import { permissionPairs, sortedPermissions, tokenExpired } from '../setup-rules';
import { confirmMeta, MetaCard, MetaNotice, useMetaAction, useMetaStatusColor } from '../views/meta-kit';
import { SetupRow } from '../views/setup-kit';

import { Page, text } from './meta-setup-parts';
/** "/meta/accounts": who the workspace is connected to Meta as, with re-check and disconnect. */
export function MetaAccountsScreen() {
  const cache = useQueryClient();
  const connections = useQuery(metaConnectionsProvider());
  // The pull gesture refetches the connections alone, while the retry button goes through
  // `refresh` and reaches the hub too.
  const { refreshing, refresh: pull } = usePullRefresh(() => connections.refetch());
  // One list shared by the retry and both actions, so a read added here is refreshed in all three
  // cases.
  const after = [metaKeys.connections(), metaKeys.hub()];
  // Invalidating marks both entries stale and refetches those in use now. A hub that is not on
  // screen is read again when it next mounts. The promises are dropped on purpose with `void`, as
  // the query's own state shows progress and errors.
  const refresh = () => {
    for (const queryKey of after) void cache.invalidateQueries({ queryKey });
  };
  // A function and not a value, so the repository is looked up when an action runs, not on each
  // render.
  const repo = () => metaAdsRepositoryProvider();
  const recheck = useMetaAction({
    run: () => repo().checkPermissions(),
    success: 'Permissions refreshed',
    invalidates: after,
  });
  const disconnect = useMetaAction({
    run: () => repo().disconnect(),
    success: 'Meta disconnected',
    invalidates: after,
  });
  // Nothing is sent until the user agrees; cancelling leaves the connection untouched. The dialog
  // comes first because leads and syncs stop, and signing in again has to be done in the web app.
  const askDisconnect = async () => {
    const ok = await confirmMeta(
      'Disconnect Meta?',
      'Lead capture, campaign metrics and every scheduled sync stop until someone signs in with Facebook again from the web app.',
      'Disconnect',
    );
    if (ok) void disconnect.run();
  };
  return (
    <Page title="Meta account" testID="meta.accounts.screen">
      <AsyncView<MetaRow[]>
        value={connections}
        onRetry={refresh}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No Meta account connected"
        emptyIcon="link-variant-off"
        builder={(rows) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
          >
            {rows.map((row) => (
              <ConnectionCard
                key={String(row.id)}
                row={row}
                busy={recheck.busy || disconnect.busy}
                onRecheck={() => void recheck.run()}
                onDisconnect={() => void askDisconnect()}
              />
            ))}
          </ScrollView>
        )}
      />
    </Page>
  );
}

/** The token line of a connection card. */
export function tokenText(row: MetaRow, now: Date = new Date()): string {
  // With no expiry date, the name of the stored secret decides: when present, the token counts as
  // long-lived, otherwise as not stored. A row with neither field gives 'Not stored'.
  const at = row.token_expires_at;
  if (at === null || at === undefined)
    return isPresent(row.access_token_secret_name) ? 'Long-lived, no expiry recorded' : 'Not stored';
  // The test and the relative text use the same `now`, so they cannot disagree around the moment
  // of expiry. Passing a fixed `now` also makes the result repeatable.
  return tokenExpired(at, now) ? `Expired ${relTime(at, now)}` : `Valid until ${fmtDateTime(at)}`;
}

function ConnectionCard({
  row,
  busy,
  onRecheck,
  onDisconnect,
}: {
  row: MetaRow;
  /**
   * True while either action runs, on whichever card it was started. It disables both buttons on
   * all cards, so a re-check and a disconnect do not overlap.
   */
  busy: boolean;
  onRecheck: () => void;
  onDisconnect: () => void;
}) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // A blank status is read as 'not_configured', which gives the chip a label and a colour. It also
  // makes `connected` false, and that disables both buttons.
  const status = trimmed(row.status) || 'not_configured';
  // An exact match: any other status, an error state included, shows the broken-link icon and
  // leaves nothing to re-check or disconnect.
  const connected = status === 'connected';
  const pairs = sortedPermissions(permissionPairs(row.permissions));
  // Counted for the heading: with 5 permissions of which 3 are granted it reads 'PERMISSIONS · 3
  // OF 5 GRANTED'. With none reported, the count is left out and a hint to re-check takes the
  // place of the chips.
  const granted = pairs.filter((p) => p.granted).length;
  return (
    <MetaCard testID={`meta.accounts.card.${String(row.id)}`}>
      <SetupRow
        icon={connected ? 'check-decagram' : 'link-variant-off'}
        color={colorOf(status)}
        title={trimmed(row.meta_user_name) || 'Awaiting sign-in'}
        subtitle={trimmed(row.meta_user_id) || 'No Meta user linked yet'}
        trailing={<StatusChip status={status} color={colorOf(status)} testID="meta.accounts.status" />}
      />
      {isPresent(row.last_error) || tokenExpired(row.token_expires_at) ? (
        <View style={styles.checks}>
          {isPresent(row.last_error) ? <MetaNotice tone="error" text={text(row.last_error)} /> : null}
          {tokenExpired(row.token_expires_at) ? (
            <MetaNotice
              tone="warning"
              text="The access token has expired. Someone with manager access has to sign in with Facebook again from the web app before leads resume."
            />
          ) : null}
        </View>
      ) : null}
      <InfoRow label="App id" value={text(row.app_id)} />
      <InfoRow label="Graph API" value={text(row.graph_api_version)} />
      <InfoRow label="Token" value={tokenText(row)} />
      <InfoRow label="Last checked" value={row.last_checked_at ? fmtDateTime(row.last_checked_at) : ''} />
      {isPresent(row.business_manager_id) ? (
        <InfoRow label="Business manager" value={text(row.business_manager_id)} />
      ) : null}
      <InfoRow label="Connected since" value={row.created_at ? fmtDate(row.created_at) : ''} />
      <Divider />
      <Text
        variant="labelSmall"
        style={[styles.pad, styles.spaced, { color: theme.colors.onSurfaceVariant }]}
      >
        {pairs.length > 0 ? `PERMISSIONS · ${granted} OF ${pairs.length} GRANTED` : 'PERMISSIONS'}
      </Text>
      <View style={styles.wrap}>
        {pairs.length > 0 ? (
          pairs.map((p) => (
            <StatusChip
              key={p.name}
              status={p.name}
              color={p.granted ? META_GREEN : theme.scheme.onSurfaceVariant}
              dense
            />
          ))
        ) : (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Meta has not reported any permissions yet. Tap &quot;Re-check&quot;.
          </Text>
        )}
      </View>
      <Divider />
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="refresh"
          disabled={!connected || busy}
          onPress={onRecheck}
          style={styles.fill}
        >
          Re-check
        </Button>
        <Button
          mode="outlined"
          icon="power"
          textColor={theme.colors.error}
          disabled={!connected || busy}
          onPress={onDisconnect}
          style={styles.fill}
          testID="meta.accounts.disconnect"
        >
          Disconnect
        </Button>
      </View>
    </MetaCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: 32 },
  pad: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  checks: { paddingHorizontal: 16, paddingVertical: 6, gap: 8 },
  spaced: { letterSpacing: 1, fontWeight: '700' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingBottom: 12 },
  buttons: { flexDirection: 'row', gap: 8, padding: 12 },
});
