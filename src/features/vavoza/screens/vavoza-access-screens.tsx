/*
 * Two workspace screens, one for modules and one for roles, share a single list of switches here.
 * Each exported screen looks up the workspace id, stops at RouteNotAvailable when there is none,
 * and otherwise hands over to an inner component that binds a query, its cache key, a write key
 * and a repository call to FlagList. Rows flow down from the query to the switches; a press comes
 * back up as a column and a value, and FlagList adds the row id before writing. No component
 * copies a flag into state, so a switch moves when the query returns the new row.
 */
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth, useWorkspaceId } from '@/core/auth/controller';
import { useWrite } from '@/core/query';
import { PageFrame, RouteNotAvailable } from '@/core/router';
import {
  AppListSkeleton,
  AsyncView,
  AppIconTile,
  Chip,
  Icon,
  ProgressBar,
  Text,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import { moduleSubtitle, moduleTitle, ROLE_FLAG_LABELS, roleSummary } from '../admin-rules';
import {
  ROLE_FLAGS,
  type ModuleFlag,
  type RoleFlag,
  type VavOzaModuleAccess,
  type VavOzaRolePerms,
} from '../models';
import {
  vavOzaKeys,
  vavOzaModuleAccessProvider,
  vavOzaRepositoryProvider,
  vavOzaRolePermsProvider,
} from '../providers';
import { VavOzaNote } from '../views/note';
import { SwitchLine } from '../views/switch-line';

/**
 * One press on its way to the repository. It carries the wanted value, not an instruction to flip:
 * turning "May read" off on a row with id "m1" gives { id: 'm1', column: 'can_read', value: false
 * }. C ties the column to one table of flags, so a role column does not compile in the module
 * write.
 */
interface FlagChange<C extends string> {
  readonly id: string;
  readonly column: C;
  readonly value: boolean;
}

/**
 * A workspace's list of switches: one write at a time under its own key, open to administrators
 * only, with a note that says who may change it.
 */
function FlagList<T extends { readonly id: string }, C extends string>({
  title,
  testID,
  query,
  queryKey,
  writeKey,
  write,
  emptyIcon,
  note,
  row,
}: {
  title: string;
  testID: string;
  query: ReturnType<typeof useQuery<T[]>>;
  /**
   * Must be the key that `query` is cached under. Pull to refresh, retry and the invalidation
   * after a write all go by this key, so a different one would leave old switch values on screen.
   */
  queryKey: QueryKey;
  writeKey: readonly string[];
  write: (change: FlagChange<C>) => Promise<unknown>;
  emptyIcon: AppIconName;
  note: { readonly admin: string; readonly member: string };
  /**
   * Draws one item. FlagList maps the results straight into the scroll view, so the returned
   * element has to carry its own React key. The test id it receives ends in the position, not the
   * item's id: the first row of "vavoza.modules" gets "vavoza.modules.row.0".
   */
  row: (
    item: T,
    editable: boolean,
    onChange: (column: C, value: boolean) => void,
    testID: string,
  ) => ReactNode;
}) {
  const auth = useAppAuth();
  const cache = useQueryClient();
  // Returns the refetch promise instead of dropping it, so usePullRefresh has something to wait
  // on.
  const reload = useCallback(() => cache.refetchQueries({ queryKey }), [cache, queryKey]);
  const { refreshing, refresh } = usePullRefresh(reload);
  const set = useWrite({ key: writeKey, run: write, invalidates: [queryKey] });
  // One boolean for the whole list: a write to a single row locks every row until it ends, and a
  // member's switches stay locked throughout. It is worked out again on each render from the role
  // and the write state.
  const editable = auth.isAdmin && !set.busy;
  return (
    <PageFrame title={title} testID={testID}>
      <AsyncView
        value={query}
        onRetry={() => void cache.invalidateQueries({ queryKey })}
        loading={<AppListSkeleton rows={5} />}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="Not set up yet"
        emptyIcon={emptyIcon}
        builder={(rows) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          >
            {set.busy ? <ProgressBar indeterminate style={styles.bar} /> : null}
            <VavOzaNote
              icon="information-outline"
              text={auth.isAdmin ? note.admin : note.member}
              testID={`${testID}.note`}
            />
            {rows.map((item, i) =>
              row(
                item,
                editable,
                (column, value) => {
                  // Checked here as well as through `disabled`, so a row that calls onChange while
                  // locked still starts no write. The id is added at this point, which is why rows
                  // only report a column and a value.
                  if (editable) void set.run({ id: item.id, column, value });
                },
                `${testID}.row.${i}`,
              ),
            )}
          </ScrollView>
        )}
      />
    </PageFrame>
  );
}

/** "/ask-crm/modules": which modules the assistant uses, reads from and may update. */
export function VavOzaModuleAccessScreen() {
  // The hook runs before the early return, and the query sits in a child component, so useQuery is
  // never called without a workspace id and the order of hooks in each component stays fixed.
  const ws = useWorkspaceId();
  if (ws === null) return <RouteNotAvailable />;
  return <ModuleAccess ws={ws} />;
}

/**
 * useQuery is called while the props are being built. It still counts as a hook of this component,
 * so it must run on every render and cannot move behind a condition or into a callback.
 */
function ModuleAccess({ ws }: { ws: string }) {
  return (
    <FlagList
      title="What the assistant may reach"
      testID="vavoza.modules"
      query={useQuery(vavOzaModuleAccessProvider(ws))}
      queryKey={vavOzaKeys.moduleAccess(ws)}
      writeKey={['vavoza', ws, 'module-access', 'set']}
      write={(c: FlagChange<ModuleFlag>) => vavOzaRepositoryProvider().setModuleFlag(c.id, c.column, c.value)}
      emptyIcon="tune"
      note={{
        admin:
          'Turn a module off and the assistant will stop reading from it. "May update" also lets it change records there.',
        member:
          'This is how the assistant is set up for the whole workspace. An administrator can change it.',
      }}
      row={(m, editable, onChange, testID) => (
        <ModuleTile key={m.id} module={m} editable={editable} onChange={onChange} testID={testID} />
      )}
    />
  );
}

/** One module: its switch and, while it is on, "May read" and "May update". */
export function ModuleTile({
  module: m,
  editable,
  onChange,
  testID,
}: {
  module: VavOzaModuleAccess;
  editable: boolean;
  /**
   * The column names belong to the write and differ from the fields that are read: "May update"
   * shows `canUpdate` but sends 'can_write', and "May read" shows `canRead` but sends 'can_read'.
   */
  onChange: (column: ModuleFlag, value: boolean) => void;
  testID: string;
}) {
  // Turning the module off sends only 'enabled'. The two chips then disappear because of
  // `m.enabled`, without a write to either of their columns.
  const theme = useAppTheme();
  return (
    <View style={{ borderBottomWidth: 1, borderBottomColor: theme.colors.outlineVariant }} testID={testID}>
      <SwitchLine
        title={moduleTitle(m)}
        subtitle={moduleSubtitle(m)}
        value={m.enabled}
        bold
        disabled={!editable}
        onChange={(v) => onChange('enabled', v)}
        testID={`${testID}.enabled`}
      />
      {m.enabled ? (
        <View style={styles.chips}>
          <Flag
            label="May read"
            value={m.canRead}
            editable={editable}
            onChange={(v) => onChange('can_read', v)}
            testID={`${testID}.read`}
          />
          <Flag
            label="May update"
            value={m.canUpdate}
            editable={editable}
            onChange={(v) => onChange('can_write', v)}
            testID={`${testID}.write`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A chip acting as a switch. It holds no state: a press reports the opposite of the `value` it was
 * drawn with, so a chip showing true calls onChange(false) and stays selected until a new value
 * comes down.
 */
function Flag({
  label,
  value,
  editable,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  editable: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <Chip
      mode="outlined"
      selected={value}
      showSelectedCheck
      disabled={!editable}
      onPress={() => onChange(!value)}
      accessibilityState={{ selected: value, disabled: !editable }}
      testID={testID}
    >
      {label}
    </Chip>
  );
}

/** "/ask-crm/permissions": what the copilot may do for each role. */
export function VavOzaPermissionsScreen() {
  // Same split as the module screen: the workspace id is settled here, so Permissions can build
  // its query and keys from a plain string.
  const ws = useWorkspaceId();
  if (ws === null) return <RouteNotAvailable />;
  return <Permissions ws={ws} />;
}

/**
 * Differs from ModuleAccess only in what it binds. Its write key has 'role-perms' where the other
 * has 'module-access', which keeps the two kinds of write apart within one workspace.
 */
function Permissions({ ws }: { ws: string }) {
  return (
    <FlagList
      title="What each role may ask"
      testID="vavoza.permissions"
      query={useQuery(vavOzaRolePermsProvider(ws))}
      queryKey={vavOzaKeys.rolePerms(ws)}
      writeKey={['vavoza', ws, 'role-perms', 'set']}
      write={(c: FlagChange<RoleFlag>) => vavOzaRepositoryProvider().setRolePerm(c.id, c.column, c.value)}
      emptyIcon="badge-account-outline"
      note={{
        admin:
          'These limits apply to the copilot only. A role still cannot see anything it could not already open in the CRM.',
        member: 'These limits apply to the copilot for each role. An administrator can change them.',
      }}
      row={(r, editable, onChange, testID) => (
        <RoleRow key={r.id} role={r} editable={editable} onChange={onChange} testID={testID} />
      )}
    />
  );
}

/**
 * A role's heading with a summary, opening to one switch per entry of ROLE_FLAGS. That list sets
 * both the order and the columns, so a flag added there appears here as long as it has a label and
 * a value in `role.flags`. Opening a row needs no rights; only the switches follow `editable`.
 */
function RoleRow({
  role,
  editable,
  onChange,
  testID,
}: {
  role: VavOzaRolePerms;
  editable: boolean;
  onChange: (column: RoleFlag, value: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Local to the row and closed at first. Since the row is keyed by role id, it stays open when a
  // write brings in fresh data.
  const [open, setOpen] = useState(false);
  return (
    <View style={{ borderBottomWidth: 1, borderBottomColor: theme.colors.outlineVariant }} testID={testID}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.head}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`${testID}.head`}
      >
        <AppIconTile icon="badge-account-outline" size={36} circle />
        <View style={styles.headText}>
          <Text variant="bodyLarge" style={styles.bold} numberOfLines={1}>
            {role.role}
          </Text>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={{ color: theme.colors.onSurfaceVariant }}
            testID={`${testID}.summary`}
          >
            {roleSummary(role)}
          </Text>
        </View>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View style={styles.flags}>
          {ROLE_FLAGS.map((k) => (
            <SwitchLine
              key={k}
              title={ROLE_FLAG_LABELS[k]}
              value={role.flags[k]}
              disabled={!editable}
              onChange={(v) => onChange(k, v)}
              testID={`${testID}.${k}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  bar: { height: 2 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  headText: { flex: 1, flexShrink: 1 },
  bold: { fontWeight: '700' },
  flags: { paddingBottom: 8 },
});
