/*
 * Draws the connection settings page from two queries: one gives the settings row, the other the
 * sign-up attempts listed beneath it. The row decides the upper part: null gives a set-up card
 * worded for admins or for others, anything else the app, webhook and pricing sections. The
 * attempts list sits inside the same AsyncView builder, so it is drawn with the settings but keeps
 * its own loading, error and empty states. Nothing on the page writes; a retry or a pull just
 * reads the queries again through their keys.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useReadsAhead } from '@/core/query';
import { relTime } from '@/core/util/format';
import { scalarTextOrNull } from '@/core/util/json';
import {
  AsyncView,
  css,
  Icon,
  InfoRow,
  List,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
  ScrollRegion,
} from '@/core/widgets';
import {
  CardLoading,
  META_GREEN,
  MetaCard,
  MetricGrid,
  MetricTile,
  softBreak,
  useMetaStatusColor,
  type MetaRow,
} from '@/features/metaleads/entries/kit';
import { creditPricing, sessionLine, settingsAppRows, webhookAddress } from '../models';
import { cloudSettingsProvider, cloudSignupSessionsProvider } from '../providers';
import { RestrictedCard, WebOnlyHint } from '../views/hub-views';
import { PageFrame } from '@/core/router';
import { readableColor } from '@/core/theme/palette';

/** "/meta-api/settings": how the WhatsApp connection is set up on the server, read-only. */
export function MetaHubSettingsScreen() {
  const cache = useQueryClient();
  const auth = useAppAuth();
  // The provider returns the query's options, so its queryKey can be taken from the same call for
  // the retry and the pull below. A key written out by hand there could drift from the one read
  // here.
  const settings = useQuery(cloudSettingsProvider());
  // The connection attempts drawn under the settings, read beside them.
  useReadsAhead([cloudSignupSessionsProvider()]);
  // The two reads are refreshed differently on purpose: the returned promise follows the settings
  // alone, so a slow attempts list does not hold the pull open.
  const pull = usePullRefresh(async () => {
    // Invalidating marks the attempts stale and refetches them while they are on screen. The
    // promise is dropped with void, and a failure shows up in the list's own error state.
    void cache.invalidateQueries({ queryKey: cloudSignupSessionsProvider().queryKey });
    // This one is awaited, so the pull ends when the settings read has settled. refetchQueries
    // does not reject on a failed read unless told to, so a failure surfaces through the query's
    // state and not as an exception here.
    await cache.refetchQueries({ queryKey: cloudSettingsProvider().queryKey });
  });
  // A null row is a successful read that found no settings, which is why it is handled inside the
  // builder and not as an error. The admin flag changes the wording of the set-up card and of the
  // empty attempts list; the two headings and the web hint below are the same for everyone.
  return (
    <PageFrame title="Connection settings" testID="metahub.settings">
      <View style={styles.fill}>
        <AsyncView
          value={settings}
          onRetry={() => void cache.invalidateQueries({ queryKey: cloudSettingsProvider().queryKey })}
          builder={(row) => (
            <ScrollRegion
              label="Connection settings"
              contentContainerStyle={styles.content}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
              testID="metahub.settings.scroll"
            >
              {row === null ? (
                <View style={styles.notSet}>
                  <RestrictedCard
                    allowed={auth.isAdmin}
                    title="The Cloud API is not set up yet"
                    message="Add the Meta app details and webhook address on the web, then connect a business. Nothing can be sent until that is done."
                    restrictedMessage="These settings hold the keys to the WhatsApp connection, so only admins can see them."
                  />
                </View>
              ) : (
                <SettingsSections row={row} />
              )}
              <SectionHeader title="Recent connection attempts" />
              <SignupHistory isAdmin={auth.isAdmin} />
              <WebOnlyHint text="Every setting on this screen is edited on the web under Meta API → Cloud API → Settings." />
            </ScrollRegion>
          )}
        />
      </View>
    </PageFrame>
  );
}

/** The Meta app, the webhook address, the credit prices and the note on secrets. */
function SettingsSections({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // Kept as null when absent, because the two uses differ: the chip falls back to the word
  // "active", while colorOf is given the null itself and picks the colour for a missing status.
  const status = scalarTextOrNull(row.status);
  const pricing = creditPricing(row);
  // The app rows arrive as label and value pairs. The label is also the React key, so labels must
  // stay unique, and the chip is attached by comparing with the exact text "Status": renaming that
  // label where the rows are built would make the chip disappear without a type error.
  return (
    <>
      <SectionHeader title="Meta app" />
      <MetaCard testID="metahub.settings.app">
        {settingsAppRows(row).map(([label, value]) => (
          <InfoRow
            key={label}
            label={label}
            value={value}
            trailing={
              label === 'Status' ? (
                <StatusChip status={status ?? 'active'} color={colorOf(status)} dense />
              ) : undefined
            }
          />
        ))}
      </MetaCard>
      <SectionHeader title="Where Meta sends updates" />
      <MetaCard testID="metahub.settings.webhook">
        <View style={styles.cardBody}>
          <Text selectable style={styles.address} testID="metahub.settings.webhook.address">
            {softBreak(webhookAddress(row))}
          </Text>
          <Text style={[styles.small, styles.below, { color: theme.colors.onSurfaceVariant }]}>
            {
              'Incoming messages and delivery receipts arrive at this address. If it ever changes, it has to be updated in Meta as well.'
            }
          </Text>
        </View>
      </MetaCard>
      <SectionHeader title="Credit pricing" />
      <MetricGrid
        columns={2}
        tiles={[
          <MetricTile key="message" label="Per message" value={pricing.perMessage} />,
          <MetricTile key="conversation" label="Per conversation" value={pricing.perConversation} />,
        ]}
      />
      <View style={styles.secret}>
        <Icon source="lock-outline" size={16} color={readableColor(theme, META_GREEN)} />
        <Text style={[styles.small, styles.fill, { color: theme.colors.onSurfaceVariant }]}>
          {
            'The app secret and the token Meta uses to verify this connection are stored encrypted and are never shown — on the web either. They can only be replaced.'
          }
        </Text>
      </View>
    </>
  );
}

/** The latest embedded sign-up attempts, newest first. */
function SignupHistory({ isAdmin }: { isAdmin: boolean }) {
  const theme = useAppTheme();
  // The screen reads ahead with the same provider, so both share one cache entry and this list can
  // find its answer already there or on its way.
  const sessions = useQuery(cloudSignupSessionsProvider());
  // Pending and error must be ruled out before data is touched, since data may be undefined until
  // then. A failed refetch also sets isError, so the error text then replaces attempts that were
  // shown before.
  if (sessions.isPending) return <CardLoading />;
  if (sessions.isError)
    return (
      <Text style={[styles.note, { color: theme.colors.error }]}>Connection history could not be loaded</Text>
    );
  // An empty answer is worded by role: an admin is told that the flow was never run, anyone else
  // that the history is for admins, so that they do not take the empty list for a fact about the
  // workspace.
  if (sessions.data.length === 0)
    return (
      <Text
        style={[styles.note, { color: theme.colors.onSurfaceVariant }]}
        testID="metahub.settings.sessions.empty"
      >
        {isAdmin ? 'No one has run the connect-a-business flow yet.' : 'Visible to workspace admins.'}
      </Text>
    );
  // The attempts are drawn in the order the query gives them; no sorting happens here, and the row
  // id must be unique as it becomes the key.
  return (
    <MetaCard testID="metahub.settings.sessions">
      {sessions.data.map((row) => (
        <SessionTile key={String(row.id)} row={row} />
      ))}
    </MetaCard>
  );
}

/**
 * Keys are matched exactly, case included. A status without an entry here gets the sand timer in
 * SessionTile, the look of an attempt still under way.
 */
const SESSION_ICONS: Readonly<Record<string, AppIconName>> = {
  completed: 'check-circle-outline',
  failed: 'alert-circle-outline',
  cancelled: 'cancel',
};

/** One sign-up attempt: its account or business, its error or its times, and its status. */
export function SessionTile({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const status = scalarTextOrNull(row.status);
  const line = sessionLine(row, (v) => relTime(v));
  // Object.hasOwn keeps inherited names out: a plain lookup of "constructor" would return a
  // function instead of an icon name. So "failed" gives the alert circle, while "constructor", an
  // unknown status and null all give "timer-sand". The check is also what justifies the "!".
  const icon =
    status !== null && Object.hasOwn(SESSION_ICONS, status) ? SESSION_ICONS[status]! : 'timer-sand';
  // The description and its colour both hang on line.error: null shows the subtitle in the muted
  // colour, a text takes the subtitle's place in the error colour. The two tests have to change
  // together.
  return (
    <List.Item
      title={line.title}
      description={line.error ?? line.subtitle}
      descriptionNumberOfLines={2}
      descriptionStyle={[
        styles.small,
        { color: line.error === null ? theme.colors.onSurfaceVariant : theme.colors.error },
      ]}
      style={styles.dense}
      left={() => (
        <View style={styles.lead}>
          <Icon source={icon} size={20} color={css(colorOf(status))} />
        </View>
      )}
      right={() => (
        <View style={styles.lead}>
          <StatusChip status={status ?? 'pending'} color={colorOf(status)} dense />
        </View>
      )}
      testID={`metahub.session.${String(row.id)}`}
    />
  );
}

/**
 * "fill" serves twice: it stretches the page body, and it lets the note on secrets take the width
 * left beside its lock icon so that the text wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  notSet: { paddingTop: 16 },
  cardBody: { padding: 14 },
  address: { fontFamily: 'monospace', fontSize: textSize(12.5) },
  small: { fontSize: textSize(12) },
  below: { marginTop: 8 },
  secret: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 12,
  },
  note: { fontSize: textSize(13), marginHorizontal: 16, marginBottom: 12 },
  dense: { paddingVertical: 2 },
  lead: { justifyContent: 'center', paddingLeft: 8 },
});
