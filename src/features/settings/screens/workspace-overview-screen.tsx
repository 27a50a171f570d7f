/*
 * Shows how the current workspace is set up: its record, people, open invitations and plan
 * features, with editing left to the web CRM. One query delivers all of this as a single glance
 * object. The outer screen handles loading, errors and the case where nothing is readable, then
 * passes the glance and a reload function to the list, which keeps only the search text as its own
 * state. Parts of the glance can be missing on their own, so the list replaces absent values with
 * defaults, dashes or notices section by section.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { fmtDate, relTime, titleCase } from '@/core/util/format';
import { isJsonMap, nonEmptyText, type JsonMap } from '@/core/util/json';
import {
  Appbar,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  AvatarCircle,
  Icon,
  NoAccessView,
  SearchField,
  SectionHeader,
  SeverityPill,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { plural } from '../models';
import { workspaceGlanceProvider } from '../providers';
import { memberMatches, peopleCaption, type WorkspaceGlance } from '../setup-models';
import { openWeb, SettingsPage, WebCrmButton } from '../views/settings-widgets';

/** Above this many members the People section offers a search. */
const SEARCH_ABOVE = 8;

/** "Workspace": how the current workspace is set up, read only. */
export function WorkspaceOverviewScreen() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  // The key of this provider serves both the retry button and the pull to refresh inside
  // GlanceList, so either one reloads the whole glance.
  const provider = workspaceGlanceProvider(workspaceId);
  const glance = useQuery(provider);
  // The no-access view needs both a null workspace and an empty member list. If just one is
  // missing, GlanceList shows the rest: a null record with five members gives default texts above
  // five rows, and a record with no members gives the details plus a notice in place of the
  // people.
  return (
    <SettingsPage<WorkspaceGlance>
      title="Workspace"
      id="workspace"
      actions={
        <>
          <Appbar.Action
            icon="open-in-new"
            accessibilityLabel="Open in the web CRM"
            onPress={() => void openWeb('/settings/workspace')}
            testID="workspace.web"
          />
        </>
      }
      value={glance}
      errorTitle="Could not load this workspace"
      onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      placeholder={<AppListSkeleton rows={5} leading card />}
      builder={(g) =>
        g.workspace === null && g.members.length === 0 ? (
          <ScrollView contentContainerStyle={styles.grow}>
            <NoAccessView
              title="You cannot see the workspace record"
              message="Your role can use the CRM but not read its setup. Ask an administrator if you need this."
              testID="workspace.locked"
            />
          </ScrollView>
        ) : (
          <GlanceList glance={g} onRefresh={() => cache.invalidateQueries({ queryKey: provider.queryKey })} />
        )
      }
    />
  );
}

/**
 * Draws the glance it is given and does no fetching of its own. Reloading goes back to the caller
 * through onRefresh, so the query key stays in one place.
 */
function GlanceList({
  glance: g,
  onRefresh,
}: {
  glance: WorkspaceGlance;
  /**
   * Returns a promise because the refresh hook needs to know when the reload ends; the resolved
   * value is not used, hence unknown.
   */
  onRefresh: () => Promise<unknown>;
}) {
  const theme = useAppTheme();
  // Kept in this component, so typing filters members already in memory and sends no request, and
  // the text survives a refetch for as long as the list stays mounted.
  const [query, setQuery] = useState('');
  const { refreshing, refresh } = usePullRefresh(onRefresh);
  // An empty map stands in for a null record, so the lines below can read fields without a null
  // check. The values are untyped JSON, which is why they pass through nonEmptyText, String or a
  // formatter before they are shown.
  const ws: Readonly<JsonMap> = g.workspace ?? {};
  const name = nonEmptyText(ws.name) ?? 'Workspace';
  // The invitation tile and the "Waiting to be accepted" section both use this list, so the number
  // on the tile equals the rows below it.
  const pending = g.pendingInvites;
  // Only the rows use the filtered list; the member count and the search threshold use g.members.
  // With 12 members and a query matching 2, the header still counts 12 and the card has 2 rows. If
  // the threshold looked at the matches, the search field would vanish while someone was typing.
  // Eight members show no field, nine do.
  const shown = g.members.filter((m) => memberMatches(m, query));
  const muted = { color: theme.colors.onSurfaceVariant };
  // The email wins over the phone number, and the Contact row shows a dash when neither has text.
  const contact = nonEmptyText(ws.contact_email) ?? nonEmptyText(ws.phone);

  // Persisting handled taps lets a press on a control inside the list work while the search
  // keyboard is open, instead of just closing it. The features tile tells "unknown" from "none":
  // an empty capability list shows a dash, while ten capabilities with none enabled show 0. A
  // record without a status is labelled "active", and a currency of "inr" is shown as "INR".
  return (
    <ScrollView
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="workspace.list"
    >
      <View style={styles.header}>
        <AvatarCircle name={name} imageUrl={nonEmptyText(ws.logo_url)} radius={28} />
        <View style={styles.headerTexts}>
          <Text variant="titleLarge">{name}</Text>
          {nonEmptyText(ws.slug) ? (
            <Text variant="bodySmall" style={muted}>
              {String(ws.slug)}
            </Text>
          ) : null}
          <View style={styles.pills}>
            <SeverityPill text={nonEmptyText(ws.status) ?? 'active'} />
            {g.planName !== null ? (
              <SeverityPill
                text={`${g.planName} plan`}
                tone="info"
                icon="card-account-details-outline"
                keepText
              />
            ) : null}
          </View>
        </View>
      </View>

      <AppStatGrid
        columns={3}
        aspectRatio={0.9}
        tiles={[
          <AppStatTile
            key="people"
            label="People"
            captionLines={2}
            value={String(g.activeMembers)}
            caption={peopleCaption(g)}
            icon="account-group-outline"
            testID="workspace.people"
          />,
          <AppStatTile
            key="invites"
            label="Invitations"
            captionLines={2}
            value={String(pending.length)}
            caption={pending.length > 0 ? 'not accepted yet' : 'none waiting'}
            tone={pending.length > 0 ? 'warning' : undefined}
            icon="email-alert-outline"
            testID="workspace.invitations"
          />,
          <AppStatTile
            key="features"
            label="Features"
            captionLines={2}
            value={g.capabilities.length === 0 ? '—' : String(g.enabledCapabilities)}
            caption={g.capabilities.length === 0 ? 'plan not readable' : 'on your plan'}
            icon="tune-variant"
            testID="workspace.features"
          />,
        ]}
      />

      <AppNotice.readOnly what="the workspace setup" />

      <SectionHeader title="Details" />
      <AppSectionCard divided>
        <AppKeyValue label="Time zone" value={nonEmptyText(ws.timezone) ?? '—'} maxLines={4} icon="earth" />
        <AppKeyValue
          label="Currency"
          value={nonEmptyText(ws.currency)?.toUpperCase() ?? '—'}
          maxLines={4}
          icon="cash-multiple"
        />
        <AppKeyValue label="Contact" value={contact ?? '—'} maxLines={4} icon="card-account-mail-outline" />
        {nonEmptyText(ws.website) ? (
          <AppKeyValue label="Website" value={String(ws.website)} maxLines={4} icon="web" />
        ) : null}
        {nonEmptyText(ws.address) ? (
          <AppKeyValue label="Address" value={String(ws.address)} maxLines={4} icon="map-marker-outline" />
        ) : null}
        <AppKeyValue label="Created" value={fmtDate(ws.created_at)} maxLines={4} icon="calendar-outline" />
      </AppSectionCard>

      {pending.length > 0 ? (
        <>
          <SectionHeader
            title="Waiting to be accepted"
            subtitle="Invitations already sent from the web CRM"
          />
          <AppSectionCard divided testID="workspace.pending">
            {pending.map((inv, i) => {
              // The invitation's role is a nested value of unknown type, so it is tested before
              // its name is read.
              const role = inv.roles;
              // Both the object and its name are checked: { name: 'Sales' } gives "Sales", while a
              // null role or a numeric name gives null and the row has no role status.
              const roleName = isJsonMap(role) && typeof role.name === 'string' ? role.name : null;
              // A missing email leaves the title empty instead of printing "null" or "undefined",
              // because ?? runs before String. The expiry is tested against both null and
              // undefined, so an invitation without one has no "expires" text.
              return (
                <AppListRow
                  key={i}
                  dense
                  title={String(inv.email ?? '')}
                  body={`Invited ${relTime(inv.created_at)}`}
                  meta={
                    inv.expires_at === null || inv.expires_at === undefined
                      ? null
                      : `expires ${fmtDate(inv.expires_at)}`
                  }
                  leading={<Icon source="email-outline" size={22} color={theme.colors.onSurfaceVariant} />}
                  status={roleName}
                  statusTone="info"
                  keepStatusText
                />
              );
            })}
          </AppSectionCard>
        </>
      ) : null}

      <SectionHeader
        title="People"
        subtitle={g.members.length > 0 ? plural(g.members.length, 'member') : undefined}
      />
      {g.members.length === 0 ? (
        <AppNotice
          tone="neutral"
          icon="lock-outline"
          message="The member list is not visible to your role. Ask an administrator if you need to see who is in this workspace."
          margin={{ left: 16, right: 16, top: 0, bottom: 0 }}
          testID="workspace.membersLocked"
        />
      ) : (
        <>
          {g.members.length > SEARCH_ABOVE ? (
            <View style={styles.search}>
              <SearchField
                hint="Search people or roles"
                value={query}
                onChanged={setQuery}
                testID="workspace.search"
              />
            </View>
          ) : null}
          {shown.length === 0 ? (
            <AppNotice
              tone="neutral"
              message="Nobody matches that search."
              margin={{ left: 16, right: 16, top: 0, bottom: 0 }}
              testID="workspace.noMatch"
            />
          ) : (
            <AppSectionCard divided testID="workspace.members">
              {shown.map((m, i) => {
                // Built anew for each member, with the status first and the last visit second. A
                // suspended member with a recorded login gets "Suspended" and then a "seen" tag;
                // an active member without one gets no tags.
                const tags: string[] = [];
                // Active is the normal case and is left unmarked, so a status tag points to a
                // member who differs from it.
                if (m.status !== 'active') tags.push(titleCase(m.status));
                // Null and undefined both mean that no login is known. Skipping the tag keeps
                // relTime from being asked to format a missing time.
                if (m.lastLoginAt !== null && m.lastLoginAt !== undefined)
                  tags.push(`seen ${relTime(m.lastLoginAt)}`);
                // The manager flag changes just the colour of the role text, since the role name
                // itself is already the row's status.
                return (
                  <AppListRow
                    key={i}
                    title={m.name}
                    body={m.email}
                    leading={<AvatarCircle name={m.name} imageUrl={m.avatarUrl} />}
                    status={m.roleName}
                    statusTone={m.isManager ? 'info' : 'neutral'}
                    keepStatusText
                    tags={tags}
                  />
                );
              })}
            </AppSectionCard>
          )}
        </>
      )}

      {g.capabilities.length > 0 ? (
        <>
          <SectionHeader title="What this plan includes" />
          <AppSectionCard testID="workspace.capabilities">
            <View style={[styles.pills, styles.capabilities]}>
              {g.capabilities.map((c, i) => (
                <SeverityPill
                  key={i}
                  text={titleCase(String(c.capability_key ?? ''))}
                  tone={c.enabled === true ? 'success' : 'neutral'}
                  icon={c.enabled === true ? 'check' : 'minus'}
                  dense
                />
              ))}
            </View>
          </AppSectionCard>
        </>
      ) : null}

      <WebCrmButton
        path="/settings/workspace/members"
        label="Manage people in the web CRM"
        testID="workspace.manage"
      />
    </ScrollView>
  );
}

/**
 * grow lets the no-access view fill the height of the screen while its container can still scroll.
 * The pills style is shared by the header and the plan features, and capabilities adds the padding
 * that the header row already has.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { paddingBottom: 32 },
  header: { flexDirection: 'row', gap: 14, alignItems: 'center', padding: 16 },
  headerTexts: { flex: 1, gap: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  capabilities: { padding: 14 },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
});
