/*
 * Lists a workspace's roles and shows what a single role may do, without offering edits in the
 * app. The list and the detail route build their query from the same provider, so they share one
 * cached set of roles. Tapping a row puts just the role id in the path; the route reads the id
 * back, finds the matching summary in the roles data and hands it to the permissions screen. That
 * screen then runs a second query, by role id, for the granted actions.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, RefreshControl, StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { useReadsAhead } from '@/core/query';
import { arg, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { titleCase } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  EmptyView,
  SectionHeader,
  SeverityPill,
  Text,
  useAppTheme,
  usePullRefresh,
  ScrollRegion,
} from '@/core/widgets';
import { rolePermissionsProvider, workspaceRolesProvider } from '../providers';
import {
  actionsLine,
  grantsLine,
  peopleCount,
  roleTags,
  type RoleDetail,
  type RoleSummary,
} from '../setup-models';
import { SettingsPage, WebCrmButton } from '../views/settings-widgets';

/** "Roles and permissions": the workspace's built-in and custom roles with their member counts. */
export function RolesScreen() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  // The provider goes whole into useQuery and its queryKey is used again for retry and pull to
  // refresh, so both reload the same query this screen reads.
  const provider = workspaceRolesProvider(workspaceId);
  const roles = useQuery(provider);
  // invalidateQueries returns a promise that settles once the active queries have refetched, which
  // gives the refresh hook something to wait on. The retry handler drops the same promise with
  // void, because nothing there depends on its end.
  const { refreshing, refresh } = usePullRefresh(() =>
    cache.invalidateQueries({ queryKey: provider.queryKey }),
  );

  return (
    <SettingsPage<RoleSummary[]>
      title="Roles and permissions"
      id="roles"
      value={roles}
      errorTitle="Could not load the roles"
      onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      placeholder={<AppListSkeleton rows={5} leading card />}
      isEmpty={(list) => list.length === 0}
      emptyIcon="shield-outline"
      emptyTitle="No roles visible to you"
      emptyMessage="Your role cannot read the workspace roles. Ask an administrator if you need to check someone's access."
      builder={(list) => {
        // Both filters test the same flag, so a role lands in exactly one of the two lists and
        // keeps its place from the query data. Six roles with four system ones give sections of
        // four and two; a section with no roles is left out together with its header.
        const builtIn = list.filter((r) => r.isSystem);
        const custom = list.filter((r) => !r.isSystem);
        return (
          <ScrollView
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            contentContainerStyle={styles.list}
            testID="roles.list"
          >
            <AppNotice.readOnly what="what each role may do" />
            {builtIn.length > 0 ? (
              <>
                <SectionHeader title="Built-in roles" subtitle="Shipped with the CRM" />
                <RoleCard roles={builtIn} />
              </>
            ) : null}
            {custom.length > 0 ? (
              <>
                <SectionHeader title="Custom roles" subtitle="Created for this workspace" />
                <RoleCard roles={custom} />
              </>
            ) : null}
            <WebCrmButton
              path="/admin/roles-permissions"
              label="Change permissions in the web CRM"
              testID="roles.web"
            />
          </ScrollView>
        );
      }}
    />
  );
}

/**
 * Draws one section's rows and is the way into the detail route. The id is encoded because a slash
 * or similar character in it would otherwise change the path. A null or missing description
 * becomes "No description", while an empty string is kept, since ?? replaces only null and
 * undefined. A member count of 0 gives the neutral tone, 3 gives the info tone.
 */
function RoleCard({ roles }: { roles: readonly RoleSummary[] }) {
  return (
    <AppSectionCard divided>
      {roles.map((role) => (
        <AppListRow
          key={role.id}
          title={role.name}
          body={role.description ?? 'No description'}
          status={peopleCount(role.memberCount, 'Nobody')}
          statusTone={role.memberCount > 0 ? 'info' : 'neutral'}
          keepStatusText
          tags={roleTags(role)}
          onTap={() => push(`/settings/roles/${encodeURIComponent(role.id)}`)}
          testID={`roles.item.${role.id}`}
        />
      ))}
    </AppSectionCard>
  );
}

/**
 * The route's single argument, matching the id that RoleCard puts in the path. When it cannot be
 * read the hook yields null, which the route must handle before using roleId.
 */
export const rolePermissionsArgs = screenArgs({ roleId: arg.id('roleId') });

/** "/settings/roles/<id>": what one role may do, its summary taken from the workspace's roles. */
export function RolePermissionsRoute() {
  const args = useScreenArgs(rolePermissionsArgs);
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  // Coming from the list, the roles are usually cached already and the page can open at once.
  // Opened directly by its path, the route loads them here first.
  const provider = workspaceRolesProvider(workspaceId);
  const roles = useQuery(provider);
  // The role's permissions go out beside the roles: the role id alone selects them.
  useReadsAhead(args === null ? [] : [rolePermissionsProvider(args.roleId)]);
  // This check has to stay below the last hook: React needs the same hooks in the same order on
  // each render, so returning earlier would break the order if the arguments changed between null
  // and set. That is also why useReadsAhead gets an empty list instead of being skipped.
  if (!args) return <RouteNotAvailable />;
  // Undefined covers two cases: the roles have not loaded, or they have and none carries this id.
  // The page below separates them through the query it is given, and its builder ignores the list
  // because a match would have returned already.
  const role = roles.data?.find((r) => r.id === args.roleId);
  // The data is searched before the query status matters, so a role that was found stays on screen
  // when a later refetch fails and the earlier data is kept.
  if (role) return <RolePermissionsScreen role={role} />;
  return (
    <SettingsPage<RoleSummary[]>
      title="Role"
      id="role"
      value={roles}
      errorTitle="Could not load this role"
      onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      placeholder={<AppListSkeleton rows={6} card />}
      builder={() => (
        <EmptyView
          icon="shield-off-outline"
          title="This role is not in this workspace"
          message="It may have been removed, or it belongs to another workspace. Open Roles and permissions to see the roles here."
          testID="role.missing"
        />
      )}
    />
  );
}

/** The allowed permissions of one role, by area. */
export function RolePermissionsScreen({ role }: { role: RoleSummary }) {
  // Name, member count and flags come from the role passed in, and only the granted actions are
  // fetched here. The title is therefore known before the detail arrives, and retry reloads the
  // permissions without touching the roles.
  const cache = useQueryClient();
  const theme = useAppTheme();
  // Same provider and id as the read-ahead in RolePermissionsRoute, so both refer to one cache
  // entry.
  const provider = rolePermissionsProvider(role.id);
  const detail = useQuery(provider);
  // A role with holdsEveryRight does not count as empty even when no action is listed, because the
  // flag replaces the module cards with a single statement. For other roles an empty map means no
  // permissions. With the flag off and two modules of three and one actions, two cards appear
  // holding three pills and one.
  return (
    <SettingsPage<RoleDetail>
      title={role.name}
      id="role"
      value={detail}
      errorTitle="Could not load this role"
      onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      placeholder={<AppListSkeleton rows={6} card />}
      isEmpty={(d) => !role.holdsEveryRight && d.actionsByModule.size === 0}
      emptyIcon="block-helper"
      emptyTitle="This role has no permissions"
      emptyMessage="Nobody with this role can do anything beyond signing in. An administrator can grant access in the web CRM."
      builder={(d) => (
        <ScrollRegion label="Permissions" contentContainerStyle={styles.list} testID="role.list">
          <View style={styles.head}>
            <Text variant="bodyLarge">{role.description ?? `${role.name} role`}</Text>
            <View style={styles.pills}>
              {role.isSystem ? (
                <SeverityPill text="Built in" tone="neutral" />
              ) : (
                <SeverityPill text="Custom" tone="info" />
              )}
              <SeverityPill
                text={peopleCount(role.memberCount, 'Nobody has it')}
                tone={role.memberCount > 0 ? 'success' : 'warning'}
                keepText
                testID="role.members"
              />
              {role.isManager ? <SeverityPill text="Manager" tone="info" /> : null}
              {role.canViewAllLeads ? <SeverityPill text="Sees every lead" tone="info" keepText /> : null}
            </View>
          </View>
          {role.holdsEveryRight ? (
            <AppSectionCard title="Every permission" margin={{ bottom: 10 }} testID="role.everything">
              <Text variant="bodyMedium" style={styles.everything}>
                People with this role can do everything in this workspace: every area and every action,
                whatever is granted one by one.
              </Text>
            </AppSectionCard>
          ) : (
            <SectionHeader title="Allowed" subtitle={grantsLine(d)} />
          )}
          {role.holdsEveryRight
            ? null
            : [...d.actionsByModule].map(([module, actions]) => (
                <AppSectionCard
                  key={module}
                  title={titleCase(module)}
                  subtitle={actionsLine(actions.length)}
                  margin={{ bottom: 10 }}
                  testID={`role.module.${module}`}
                >
                  <View style={[styles.pills, styles.modulePills]}>
                    {actions.map((a) => (
                      <SeverityPill key={a} text={titleCase(a)} tone="success" dense />
                    ))}
                  </View>
                </AppSectionCard>
              ))}
          {role.holdsEveryRight ? null : (
            <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
              Anything not listed here is not granted to this role. Some screens also check a person&apos;s
              own records — a salesperson always sees their own leads, for instance.
            </Text>
          )}
        </ScrollRegion>
      )}
    />
  );
}

/**
 * The pills style is shared by the header and the module cards. modulePills adds just padding,
 * which the header already gets from head.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  head: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  modulePills: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 14 },
  note: { paddingHorizontal: 16, paddingTop: 12 },
  everything: { paddingHorizontal: 16, paddingBottom: 14 },
});
