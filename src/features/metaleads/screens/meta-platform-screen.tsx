/*
 * Shows the state of the installation's shared Meta app and leaves every change to the web. The
 * role is checked first, and only a super admin gets the component that reads the configuration.
 * That component draws either an empty state or the full sections from one row, and both offer the
 * same link out. The sections turn raw status fields into checks, test results and values to copy.
 */
import { useAppAuth } from '@/core/auth';
import { NoAccessScreen, type Refusal } from '@/core/router';
import { fmtDateTime, labelOf, relTime } from '@/core/util';
import {
  AsyncView,
  css,
  Divider,
  EmptyView,
  InfoRow,
  openExternal,
  SectionHeader,
  StatusChip,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { isPresent, trimmed, type MetaRow } from '../meta-common';
import { metaPlatformAppProvider, metaSetupKeys } from '../providers';
import { isSuperAdminRole } from '../setup-rules';
import { MetaCard, MetaCopyRow, MetaNotice, metaWebUri, useMetaStatusColor } from '../views/meta-kit';
import { MetaCheckRow, MetaWideButton, SetupRow } from '../views/setup-kit';

import { Page, PLATFORM, text } from './meta-setup-parts';
/**
 * Points to Setup because a refused user can still manage their own workspace's connection there.
 */
const PLATFORM_REFUSAL: Refusal = {
  title: 'Super Admin access required',
  message:
    'The shared Meta app belongs to whoever runs this CRM. Your workspace connection lives under Setup instead.',
};

/** "/meta/platform": the shared Meta app of the installation, a Super Admin's to see. */
export function MetaPlatformScreen() {
  // The check stands in a component of its own, above PlatformBody, so that a refused role never
  // mounts the query. Both outcomes carry the same testID, so a test has to look at the content to
  // tell them apart.
  const auth = useAppAuth();
  if (!isSuperAdminRole(auth.membership?.roleName))
    return <NoAccessScreen title="Platform app" refusal={PLATFORM_REFUSAL} testID="meta.platform.screen" />;
  return <PlatformBody />;
}

/**
 * Reads the one platform row and chooses between the empty state and the sections.
 */
function PlatformBody() {
  const cache = useQueryClient();
  const app = useQuery(metaPlatformAppProvider());
  // A pull refetches this query directly and `refreshing` drives the spinner, while the retry
  // after an error invalidates the query's key.
  const { refreshing, refresh } = usePullRefresh(() => app.refetch());
  // Shared by the button of the empty state and the one at the foot of the sections, so both lead
  // to the same web page.
  const open = () => void openExternal(metaWebUri(PLATFORM));
  // The null row is handled inside the ScrollView, so a user who has just configured the app on
  // the web can pull to refresh from the empty state too.
  return (
    <Page title="Platform app" testID="meta.platform.screen">
      <AsyncView<MetaRow | null>
        value={app}
        onRetry={() => void cache.invalidateQueries({ queryKey: metaSetupKeys.platformApp() })}
        builder={(row) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          >
            {row === null ? (
              <>
                <EmptyView
                  title="No shared Meta app configured"
                  message="Embedded Signup and the public webhook stay off until one is set up. Each workspace can still connect its own app under Setup."
                  icon="apps"
                />
                <MetaWideButton label="Configure it on the web" onPress={open} />
              </>
            ) : (
              <PlatformSections row={row} onOpen={open} />
            )}
          </ScrollView>
        )}
      />
    </Page>
  );
}

/**
 * Draws the configured app from its row. It changes nothing itself; its only ways out are the copy
 * rows and onOpen.
 */
function PlatformSections({ row, onOpen }: { row: MetaRow; onOpen: () => void }) {
  const colorOf = useMetaStatusColor();
  // || makes a blank value fall back just like a missing one. A blank app_review_status becomes
  // 'not_submitted', which leaves the check open and still gives it a readable detail.
  const review = trimmed(row.app_review_status) || 'not_submitted';
  const verification = trimmed(row.business_verification_status) || 'not_started';
  // The checks compare with exact values, so an unfamiliar status leaves a check open instead of
  // ticking it. Business verification is done for two values, 'verified' and 'not_required'. The
  // app icon knows only two colours, active or paused, while the chip beside it is coloured by the
  // real status. For the credentials test a stored error takes the place of the ordinary message.
  return (
    <>
      <SectionHeader title="Status" />
      <MetaCard testID="meta.platform.status">
        <SetupRow
          icon="apps"
          color={colorOf(row.status === 'active' ? 'active' : 'paused')}
          title={`App ${text(row.app_id)}`}
          subtitle={`Graph ${trimmed(row.api_version) || '—'}`}
          trailing={
            <StatusChip status={trimmed(row.status) || 'inactive'} color={colorOf(row.status)} dense />
          }
        />
        <View style={styles.checks}>
          <MetaCheckRow
            label="App is live"
            done={row.app_status === 'live'}
            detail={
              row.app_status === 'live'
                ? 'Any Meta user can complete the sign-in'
                : 'Development mode — only app testers can sign in'
            }
          />
          <MetaCheckRow label="App review approved" done={review === 'approved'} detail={labelOf(review)} />
          <MetaCheckRow
            label="Business verification"
            done={verification === 'verified' || verification === 'not_required'}
            detail={labelOf(verification)}
          />
          <MetaCheckRow
            label="Embedded Signup enabled"
            done={row.embedded_signup_enabled === true}
            detail={
              row.embedded_signup_enabled === true
                ? 'Workspaces can onboard without their own Meta app'
                : 'Each workspace has to bring its own app credentials'
            }
          />
        </View>
      </MetaCard>
      <SectionHeader title="Last tests" />
      <MetaCard>
        <TestRow
          label="App credentials"
          status={row.last_test_status}
          at={row.last_tested_at}
          message={isPresent(row.last_test_error) ? row.last_test_error : row.last_test_message}
        />
        <Divider />
        <TestRow
          label="Webhook verification"
          status={row.last_webhook_test_status}
          at={row.last_webhook_tested_at}
          message={row.last_webhook_test_error}
        />
      </MetaCard>
      <SectionHeader title="URLs" />
      <MetaCard>
        <View style={styles.pad}>
          <MetaCopyRow label="OAuth redirect URI" value={text(row.redirect_uri)} />
          <Divider />
          <MetaCopyRow label="Webhook callback" value={text(row.webhook_callback_url)} />
          {isPresent(row.login_config_id) ? (
            <>
              <Divider />
              <MetaCopyRow label="Login configuration id" value={text(row.login_config_id)} />
            </>
          ) : null}
        </View>
      </MetaCard>
      <SectionHeader title="Changing it" />
      <MetaCard>
        <InfoRow label="Last updated" value={row.updated_at ? fmtDateTime(row.updated_at) : ''} />
        <View style={styles.checks}>
          <MetaNotice
            tone="info"
            icon="lock-outline"
            text="The app secret and verify token are edited on the web, where they go straight into encrypted storage. They are never shown or entered here."
          />
        </View>
        <MetaWideButton label="Open platform config on the web" onPress={onOpen} />
      </MetaCard>
    </>
  );
}

/**
 * One line for the latest run of a test: its age, its message if there is one, and a chip with the
 * result.
 */
function TestRow({
  label,
  status,
  at,
  message,
}: {
  label: string;
  /**
   * Typed unknown, like the two below, because the values come straight from the row; they are
   * checked and turned into text here and not by the caller.
   */
  status: unknown;
  at: unknown;
  message: unknown;
}) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // A blank status is what "never tested" means here: it replaces the age and hides the chip. With
  // the status "failed" and a message, the row shows the age, the message in the colour for
  // "failed", and the chip. The message depends only on being present, not on the status.
  const s = trimmed(status);
  return (
    <View style={[styles.pad, styles.testRow]}>
      <View style={styles.fill}>
        <Text variant="bodyMedium">{label}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {s === '' ? 'Never tested' : `Last ${relTime(at)}`}
        </Text>
        {isPresent(message) ? (
          <Text variant="bodySmall" style={{ color: css(colorOf(s)) }}>
            {text(message)}
          </Text>
        ) : null}
      </View>
      {s !== '' ? <StatusChip status={s} color={colorOf(s)} dense /> : null}
    </View>
  );
}

/**
 * `fill` gives the texts of a test row all the spare width, which keeps the chip at the right edge
 * and makes long messages wrap before they reach it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: 32 },
  pad: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  checks: { paddingHorizontal: 16, paddingVertical: 6, gap: 8 },
  testRow: { flexDirection: 'row', alignItems: 'center' },
});
