/*
 * Shows how far the workspace's Meta connection has come, as numbered steps from credentials
 * through sign-in and permissions to the first sync. The outer component loads the connection rows
 * and hands the first one, or null, to the body, which derives every check mark from that row.
 * Credentials and sign-in are completed in a browser, so those steps only report state and open
 * the web wizard. Permission checks and syncs run from here through the repository, and are
 * offered only while the status is "connected".
 */
import { friendlyError, relTime } from '@/core/util';
import {
  AsyncView,
  Button,
  Icon,
  InfoRow,
  openExternal,
  SectionHeader,
  StatusChip,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useReadsAhead } from '@/core/query';
import { isPresent, numOf, trimmed, type MetaRow } from '../meta-common';
import {
  metaAdsRepositoryProvider,
  metaConnectionsProvider,
  metaFormsProvider,
  metaKeys,
} from '../providers';
import { missingPermissions, permissionsNotice, REQUIRED_PERMISSIONS } from '../setup-rules';
import {
  CardLoading,
  MetaCard,
  MetaCopyRow,
  MetaNotice,
  metaWebUri,
  useMetaAction,
  useMetaStatusColor,
} from '../views/meta-kit';
import { MetaCheckRow, MetaWideButton, SetupRow } from '../views/setup-kit';

import { Page, text, WEBHOOK, WIZARD } from './meta-setup-parts';
/** "/meta/setup": the step-by-step checklist of the workspace's Meta connection. */
export function MetaSetupScreen() {
  const cache = useQueryClient();
  const connections = useQuery(metaConnectionsProvider());
  // The lead forms drawn under the connection, read beside it.
  useReadsAhead([metaFormsProvider()]);
  // Pulling down refetches the connection rows alone, and refreshing drives the spinner while that
  // runs. The wider refresh below is what AsyncView gets for its retry.
  const { refreshing, refresh: pull } = usePullRefresh(() => connections.refetch());
  // Invalidates the hub and the forms along with the connections, because the three describe the
  // same Meta link and would otherwise disagree after a retry.
  const refresh = () => {
    for (const queryKey of [metaKeys.connections(), metaKeys.hub(), metaKeys.forms()])
      void cache.invalidateQueries({ queryKey });
  };
  // Only the first row is used. An empty list becomes null, and the body then draws the whole
  // checklist as not yet done instead of an empty page.
  return (
    <Page title="Setup" testID="meta.setup.screen">
      <AsyncView<MetaRow[]>
        value={connections}
        onRetry={refresh}
        builder={(rows) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
          >
            <SetupBody row={rows[0] ?? null} />
          </ScrollView>
        )}
      />
    </Page>
  );
}

/**
 * Every field of row is read with optional chaining, so a null row needs no branch of its own: the
 * status falls back to "not_configured", the credential checks stay open and the sync rows are
 * disabled.
 */
function SetupBody({ row }: { row: MetaRow | null }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const forms = useQuery(metaFormsProvider());
  // A blank status counts as missing. The fallback is both shown in the chip and used to choose
  // its colour.
  const status = trimmed(row?.status) || 'not_configured';
  // Gates the re-check button, the three sync rows and each form's pull. Only the exact word
  // "connected" opens them; any other status keeps them disabled.
  const connected = status === 'connected';
  const appSaved = isPresent(row?.app_id);
  // The row carries the name under which the secret is stored, not the secret, so this tells
  // whether one has been recorded without exposing it. The verify token below is tested in the
  // same way.
  const secret = isPresent(row?.access_token_secret_name);
  const verify = isPresent(row?.verify_token_name);
  // One list feeds both parts of step 3: a required permission is ticked when it is absent from
  // this list, and the notice under the ticks is built from the same names, so the two cannot
  // contradict each other.
  const missing = missingPermissions(row?.permissions);
  const notice = permissionsNotice(missing);
  const after = [metaKeys.connections(), metaKeys.hub(), metaKeys.forms()];
  // A function rather than a value, so the repository is looked up when an action runs and not on
  // every render.
  const repo = () => metaAdsRepositoryProvider();
  const recheck = useMetaAction({
    run: () => repo().checkPermissions(),
    success: 'Permissions refreshed',
    invalidates: after,
  });
  // All sync rows and form rows share this one action, so a running sync makes busy true for every
  // one of them and a second cannot be started from this screen meanwhile. The text travels with
  // the arguments because each kind has its own success message. For example, kind "form-leads"
  // with formId "42" calls sync("form-leads", { formId: "42" }), while kind "assets" calls
  // sync("assets", {}).
  const sync = useMetaAction<{
    kind: 'assets' | 'campaigns' | 'metrics' | 'form-leads';
    formId?: string;
    text: string;
  }>({
    run: (a) => repo().sync(a.kind, a.formId ? { formId: a.formId } : {}),
    success: (a) => a.text,
    invalidates: after,
  });
  // The same web address is shown below as the OAuth redirect URI, because the sign-in returns to
  // the wizard page.
  const wizard = () => void openExternal(metaWebUri(WIZARD));
  // Rows that need a connection get both disabled and an undefined onPress while there is none.
  // The forms card tests pending, then error, then an empty list, since forms.data can be relied
  // on only after the first two are ruled out. A form without a name is titled by its form_id, and
  // the "last" part of its subtitle appears only when last_lead_at is set.
  return (
    <>
      <SectionHeader title="1 · App credentials" />
      <MetaCard testID="meta.setup.credentials">
        <View style={styles.checks}>
          <MetaCheckRow
            label="App id saved"
            done={appSaved}
            detail={appSaved ? text(row?.app_id) : 'Nothing saved yet'}
          />
          <MetaCheckRow
            label="App secret in the server vault"
            done={secret}
            detail={
              secret
                ? 'Held server-side, never sent to this device'
                : 'Needed before Facebook sign-in will work'
            }
          />
          <MetaCheckRow
            label="Webhook verify token saved"
            done={verify}
            detail={
              verify ? 'Meta can verify the leadgen callback' : 'Live lead delivery stays off without it'
            }
          />
        </View>
        <InfoRow label="Graph API" value={text(row?.graph_api_version)} />
        <View style={styles.pad}>
          <MetaCopyRow label="OAuth redirect URI" value={metaWebUri(WIZARD)} />
          <MetaCopyRow label="Leadgen webhook callback" value={metaWebUri(WEBHOOK)} />
          <MetaNotice
            tone="info"
            text="App credentials are entered on the web so the secret goes straight into the server vault. This screen shows whether that has been done."
          />
        </View>
        <MetaWideButton label="Open the setup wizard on the web" onPress={wizard} />
      </MetaCard>
      <SectionHeader title="2 · Sign in with Facebook" />
      <MetaCard testID="meta.setup.signin">
        <SetupRow
          icon={connected ? 'check-decagram' : 'link-variant-off'}
          color={colorOf(status)}
          title={
            connected ? `Connected as ${trimmed(row?.meta_user_name) || 'a Meta user'}` : 'Not connected'
          }
          subtitle={
            connected
              ? `Last checked ${relTime(row?.last_checked_at)}`
              : appSaved
                ? 'Credentials are saved — the sign-in step is still to do.'
                : 'Save the app credentials first.'
          }
          trailing={<StatusChip status={status} color={colorOf(status)} dense />}
        />
        <View style={styles.checks}>
          {isPresent(row?.last_error) ? (
            <MetaNotice tone="error" icon="alert-circle-outline" text={text(row?.last_error)} />
          ) : null}
          <MetaNotice
            tone="info"
            text="Meta only redirects back to the registered web address, so the sign-in has to finish in a browser."
          />
        </View>
        <MetaWideButton label={connected ? 'Reconnect on the web' : 'Connect on the web'} onPress={wizard} />
      </MetaCard>
      <SectionHeader
        title="3 · Permissions"
        trailing={
          <Button
            icon="refresh"
            compact
            disabled={!connected || recheck.busy}
            onPress={() => void recheck.run()}
            testID="meta.setup.recheck"
          >
            Re-check
          </Button>
        }
      />
      <MetaCard testID="meta.setup.permissions">
        <View style={styles.checks}>
          {REQUIRED_PERMISSIONS.map((p) => (
            <MetaCheckRow
              key={p}
              label={p}
              done={!missing.includes(p)}
              detail={missing.includes(p) ? 'Not granted by Meta' : null}
              testID={`meta.setup.permission.${p}`}
            />
          ))}
          {notice !== null ? <MetaNotice tone="warning" icon="alert-outline" text={notice} /> : null}
        </View>
      </MetaCard>
      <SectionHeader title="4 · First sync" />
      <MetaCard testID="meta.setup.sync">
        <SetupRow
          icon="file-tree-outline"
          title="Pages, ad accounts & forms"
          subtitle="Start here — everything else needs these"
          disabled={!connected || sync.busy}
          onPress={
            connected ? () => void sync.run({ kind: 'assets', text: 'Asset sync started' }) : undefined
          }
        />
        <SetupRow
          icon="bullhorn-outline"
          title="Campaigns & ads"
          disabled={!connected || sync.busy}
          onPress={
            connected ? () => void sync.run({ kind: 'campaigns', text: 'Campaign sync started' }) : undefined
          }
        />
        <SetupRow
          icon="chart-line"
          title="Campaign metrics"
          subtitle="Spend, results and cost per lead"
          disabled={!connected || sync.busy}
          onPress={
            connected ? () => void sync.run({ kind: 'metrics', text: 'Metrics sync started' }) : undefined
          }
        />
        {!connected ? (
          <View style={styles.checks}>
            <MetaNotice tone="info" text="Syncing needs a connected Meta account." />
          </View>
        ) : null}
      </MetaCard>
      <SectionHeader title="Pull leads per form" />
      <MetaCard testID="meta.setup.forms">
        {forms.isPending ? (
          <CardLoading />
        ) : forms.isError ? (
          <SetupRow icon="alert-circle-outline" title={friendlyError(forms.error)} />
        ) : forms.data.length === 0 ? (
          <SetupRow
            icon="form-select"
            title="No lead forms yet"
            subtitle="Run the asset sync above to pull them from Meta."
          />
        ) : (
          forms.data.map((f) => (
            <SetupRow
              key={String(f.id)}
              icon="form-select"
              title={trimmed(f.form_name) || text(f.form_id)}
              subtitle={`${numOf(f.lead_count)} leads${f.last_lead_at ? ` · last ${relTime(f.last_lead_at)}` : ''}`}
              trailing={<Icon source="download" size={20} color={theme.colors.onSurfaceVariant} />}
              disabled={!connected || sync.busy}
              onPress={
                connected
                  ? () =>
                      void sync.run({
                        kind: 'form-leads',
                        formId: text(f.form_id),
                        text: 'Pulling new leads for this form',
                      })
                  : undefined
              }
            />
          ))
        )}
      </MetaCard>
    </>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 4, paddingBottom: 32 },
  pad: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  checks: { paddingHorizontal: 16, paddingVertical: 6, gap: 8 },
});
