/*
 * Shows the monitoring policies and lets permitted users change them. The screen owns the queries,
 * the chosen employee and the write flows, while the body draws a reply and reports taps through
 * callbacks. A write runs in a fixed order: a sheet or confirmation, a check that the screen is
 * still shown, then invalidation of the cached policies. The effective policy of the chosen
 * employee is fetched separately, by a preview that mounts once someone is picked.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { PageFrame } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppNotice,
  AppSectionCard,
  Button,
  CornerFab,
  IconButton,
  SelectField,
  Text,
  css,
  toast,
  useAppTheme,
  useShown,
  PullScroll,
} from '@/core/widgets';
import {
  _minutes,
  _scheduleText,
  chainText,
  policiesSubtitle,
  policyFlags,
  policyGroups,
  screenshotsLine,
} from '../governance-rules';
import {
  effectivePolicyProvider,
  policiesProvider,
  wfKeys,
  workforceAccessProvider,
  workforceRepositoryProvider,
} from '../providers';
import { listOf, mapOf, wfLabel, wfWhen } from '../readers';
import { WorkforceException } from '../repository';
import { PolicyRow, PolicySheet, ScopeSheet } from '../views/governance';
import { wfSheet } from '../views/operate';
import { WfBody, WfMuted, WfOnOff, wfConfirm } from '../views/wf-kit';

/**
 * Matches by key prefix, so queries whose key begins with the policies key go stale and the
 * mounted ones refetch. Awaiting the result waits for those refetches.
 */
const refresh = (client: QueryClient) => client.invalidateQueries({ queryKey: wfKeys.policies() });

/** "/workforce/policies": the baseline, scoped overrides, an employee's effective policy and access scopes. */
export function PoliciesScreen() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  // Access and the policy list load independently, so the list can appear before the editing
  // buttons do.
  const access = useQuery(workforceAccessProvider(auth));
  const list = useQuery(policiesProvider());
  // While access is loading or has failed, data is undefined and this is false, which keeps the
  // policy buttons hidden. It gates New policy, Edit and Delete.
  const manager = access.data?.canManage === true;
  // A separate permission from the one above: it gates Grant and Remove in the access scopes card.
  // A user may hold one without the other, so keep the two flags apart.
  const scopeManager = access.data?.can('manage') === true;
  // Null until an employee is picked. It is held here, above WfBody, so the choice is not lost if
  // the body unmounts.
  const [employeeId, setEmployeeId] = useState<string | null>(null);
  // Returns the refetch promise, so the pull gesture can wait for the new data to arrive.
  const readAgain = useCallback(() => client.refetchQueries({ queryKey: wfKeys.policies() }), [client]);
  // A null policy opens the sheet for a new one; otherwise the sheet edits the given policy. The
  // targets come from the reply that was on screen when the button was pressed.
  const editPolicy = async (reply: JsonMap, policy: JsonMap | null) => {
    const done = await wfSheet<boolean>((close) => (
      <PolicySheet policy={policy} targets={mapOf(reply.targets)} onClose={close} />
    ));
    // The sheet must close with true to count as saved; a dismissal leaves the caches alone. The
    // sheet can stay open a long time, so the screen is checked again before it refreshes.
    if (done === true && isShown()) {
      // The list is refreshed first, then the employee previews, because changing an override can
      // change what an employee inherits.
      await refresh(client);
      await client.invalidateQueries({ queryKey: wfKeys.effectivePolicies() });
    }
  };
  // Same flow as editPolicy, but a grant refreshes the policies key alone and leaves the effective
  // previews as they are.
  const grantScope = async (reply: JsonMap) => {
    const done = await wfSheet<boolean>((close) => (
      <ScopeSheet users={listOf(reply.users)} targets={mapOf(reply.targets)} onClose={close} />
    ));
    if (done === true && isShown()) await refresh(client);
  };
  // Shared tail of both deletions. The work arrives as a function, not a started promise, so that
  // a failure at any point of it, even before its first await, lands in the catch below.
  const removing = async (run: () => Promise<unknown>, success: string) => {
    try {
      await run();
    } catch (e) {
      // Repository errors carry a message fit for a toast; any other error is rethrown. After a
      // failure nothing is invalidated and no success toast appears.
      if (!(e instanceof WorkforceException)) throw e;
      if (isShown()) toast(e.message, { error: true });
      return;
    }
    // The user may have left during the request; then neither the toast nor the refresh happens
    // here.
    if (!isShown()) return;
    toast(success);
    await refresh(client);
    await client.invalidateQueries({ queryKey: wfKeys.effectivePolicies() });
  };
  const deletePolicy = async (policy: JsonMap) => {
    // Falls back to the level's label when target_name is null or missing. An empty string is not
    // replaced, since ?? tests for null and undefined alone.
    const name = policy.target_name ?? wfLabel(policy.level);
    const yes = await wfConfirm(
      'Delete policy?',
      `${String(name)} goes back to inheriting the baseline.`,
      'Delete',
    );
    // Two conditions must hold before the delete is sent: the user agreed, and the screen is still
    // shown after the dialog closed.
    if (!yes || !isShown()) return;
    await removing(() => workforceRepositoryProvider().deletePolicy(policy.id), 'Policy deleted');
  };
  const removeScope = async (scope: JsonMap) => {
    const yes = await wfConfirm(
      'Remove access scope?',
      `${String(scope.user ?? 'User')} will no longer see ${String(scope.target_name ?? 'this scope')}.`,
      'Remove',
    );
    if (!yes || !isShown()) return;
    // Passing through removing means the effective previews are invalidated here too, unlike after
    // a grant.
    await removing(() => workforceRepositoryProvider().deleteAccessScope(scope.id), 'Access scope removed');
  };
  return (
    <PageFrame title="Policies" testID="workforce.policies">
      <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
        <WfBody
          value={list}
          onRetry={() => void refresh(client)}
          builder={(reply) => (
            <PoliciesBody
              reply={reply}
              manager={manager}
              scopeManager={scopeManager}
              employeeId={employeeId}
              onEmployee={setEmployeeId}
              onEdit={(p) => void editPolicy(reply, p)}
              onDelete={(p) => void deletePolicy(p)}
              onGrant={() => void grantScope(reply)}
              onRemove={(s) => void removeScope(s)}
            />
          )}
        />
      </PullScroll>
      {manager && list.data !== undefined ? (
        <CornerFab
          icon="shield-plus-outline"
          label="New policy"
          aria-haspopup="dialog"
          onPress={() => void editPolicy(list.data, null)}
          testID="wf.policies.new"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Draws from its props and sends no writes itself. The two permission flags decide which buttons
 * exist: without them the rows get undefined handlers and the Grant and Remove buttons are left
 * out.
 */
export function PoliciesBody({
  reply,
  manager,
  scopeManager,
  employeeId,
  onEmployee,
  onEdit,
  onDelete,
  onGrant,
  onRemove,
}: {
  reply: JsonMap;
  manager: boolean;
  scopeManager: boolean;
  /**
   * Null means nobody is picked yet, and the preview stays unmounted.
   */
  employeeId: string | null;
  onEmployee: (id: string) => void;
  onEdit: (policy: JsonMap) => void;
  onDelete: (policy: JsonMap) => void;
  onGrant: () => void;
  onRemove: (scope: JsonMap) => void;
}) {
  const theme = useAppTheme();
  // An object without keys switches the subtitle to the defaults wording. In the chips a flag
  // counts as on for a literal true; 1 or "true" would show as off.
  const org = mapOf(reply.organization);
  // Groups are flattened into one array of headings and rows, so each entry needs its own key. A
  // heading for level branch uses "head-branch"; its first row uses the policy id, or "branch-0"
  // when there is none.
  const policies = listOf(reply.policies);
  // A scope without an id uses its position for both its key and its testID, so the first such row
  // could be 0.
  const scopes = listOf(reply.scopes);
  // These come from the same targets that the policy and scope sheets receive. With no employees
  // the picker gives way to a sentence, and the preview is hidden even if an id is still selected.
  // An id that is not in the list is shown as itself in place of a name.
  const employees = listOf(mapOf(reply.targets).employee);
  return (
    <View style={styles.sections}>
      <AppSectionCard
        title="Organisation (baseline)"
        icon="domain"
        subtitle={
          Object.keys(org).length === 0
            ? 'No settings row yet; defaults apply'
            : 'Every scope inherits from here'
        }
        testID="wf.policies.baseline"
      >
        <View style={styles.chips}>
          {policyFlags.map(([k, label]) => (
            <WfOnOff key={k} label={label} on={org[k] === true} />
          ))}
        </View>
        <AppKeyValue label="Screenshots" value={screenshotsLine(org, 'Interval')} labelWidth={96} />
        <AppKeyValue label="Idle after" value={_minutes(org.idle_threshold_seconds)} labelWidth={96} />
        <AppKeyValue label="Schedule" value={_scheduleText(org.work_schedule)} labelWidth={96} />
      </AppSectionCard>
      <AppSectionCard
        title="Overrides and exceptions"
        icon="call-split"
        divided
        subtitle={policiesSubtitle(policies.length)}
        testID="wf.policies.overrides"
      >
        {policies.length === 0 ? (
          <AppEmptyRow
            title="No overrides"
            icon="shield-outline"
            message={
              manager
                ? 'Add a policy to change monitoring for a branch, department, team, employee or device.'
                : 'Every scope follows the organisation baseline.'
            }
          />
        ) : (
          policyGroups(policies).flatMap(([level, group]) => [
            <Text
              key={`head-${level}`}
              variant="labelSmall"
              style={[styles.head, { color: css(theme.scheme.onSurfaceVariant) }]}
            >
              {`${wfLabel(level)} (${group.length})`}
            </Text>,
            ...group.map((p, i) => (
              <PolicyRow
                key={String(p.id ?? `${level}-${i}`)}
                policy={p}
                onEdit={manager ? () => onEdit(p) : undefined}
                onDelete={manager ? () => onDelete(p) : undefined}
              />
            )),
          ])
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Effective policy preview"
        icon="eye-outline"
        subtitle="What one employee's agent actually applies"
        testID="wf.policies.preview"
      >
        <View style={styles.pad}>
          {employees.length === 0 ? (
            <WfMuted text="No employees in scope." />
          ) : (
            <SelectField<string>
              label="Employee"
              value={employeeId}
              options={employees.map((e) => String(e.id ?? ''))}
              labelOf={(id) => String(employees.find((e) => String(e.id) === id)?.name ?? id)}
              onChanged={onEmployee}
              testID="wf.policies.employee"
            />
          )}
        </View>
        {employees.length > 0 && employeeId !== null ? <EffectivePreview employeeId={employeeId} /> : null}
      </AppSectionCard>
      <AppSectionCard
        title="Manager access scopes"
        icon="account-cog-outline"
        divided
        subtitle="Who may see which employees without the view permission"
        trailing={
          scopeManager ? (
            <Button mode="text" icon="account-plus-outline" onPress={onGrant} testID="wf.policies.grant">
              Grant
            </Button>
          ) : undefined
        }
        testID="wf.policies.scopes"
      >
        {scopes.length === 0 ? (
          <AppEmptyRow
            title="No access scopes"
            icon="account-cog-outline"
            message="Managers with a scope see only the employees inside it."
          />
        ) : (
          scopes.map((s, i) => (
            <AppListRow
              key={String(s.id ?? i)}
              dense
              icon="account-outline"
              title={String(s.user ?? 'User')}
              body={`${wfLabel(s.scope_type)} · ${String(s.target_name ?? s.scope_id ?? '')}`}
              meta={wfWhen(s.created_at)}
              trailing={
                scopeManager ? (
                  <IconButton icon="delete-outline" accessibilityLabel="Remove" onPress={() => onRemove(s)} />
                ) : undefined
              }
              testID={`wf.policies.scope.${String(s.id ?? i)}`}
            />
          ))
        )}
      </AppSectionCard>
    </View>
  );
}

/**
 * Takes a non-null id, which the caller guarantees by mounting it after a choice, so the query is
 * not asked for without an employee.
 */
export function EffectivePreview({ employeeId }: { employeeId: string }) {
  const client = useQueryClient();
  // Retry invalidates the key of this one employee, leaving previews of others cached.
  const value = useQuery(effectivePolicyProvider(employeeId));
  return (
    <WfBody
      value={value}
      onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.effectivePolicy(employeeId) })}
      builder={(p) => {
        // Text that is not a string, or is just spaces, counts as no reason and hides the warning.
        // "  On leave " becomes "On leave".
        const reason = typeof p.disabled_reason === 'string' ? p.disabled_reason.trim() : '';
        // Flags absent from the reply get no chip, whereas the baseline card draws each flag and
        // shows a missing one as off. A flag present with false or null still gets an off chip.
        // Version and timezone print a dash for null or undefined, so a version of 0 prints as 0.
        return (
          <View testID="wf.policies.effective">
            {reason !== '' ? (
              <View style={styles.pad}>
                <AppNotice tone="warning" title="Monitoring disabled" message={reason} />
              </View>
            ) : null}
            <View style={styles.chips}>
              {policyFlags
                .filter(([k]) => Object.prototype.hasOwnProperty.call(p, k))
                .map(([k, label]) => (
                  <WfOnOff key={k} label={label} on={p[k] === true} />
                ))}
            </View>
            <AppKeyValue
              label="Chain"
              value={chainText(p.chain)}
              labelWidth={96}
              testID="wf.policies.chain"
            />
            <AppKeyValue
              label="Version"
              value={p.version === undefined || p.version === null ? '—' : String(p.version)}
              labelWidth={96}
            />
            <AppKeyValue label="Screenshots" value={screenshotsLine(p, null)} labelWidth={96} />
            <AppKeyValue label="Idle after" value={_minutes(p.idle_threshold_seconds)} labelWidth={96} />
            <AppKeyValue label="Schedule" value={_scheduleText(p.work_schedule)} labelWidth={96} />
            <AppKeyValue
              label="Timezone"
              value={p.timezone === undefined || p.timezone === null ? '—' : String(p.timezone)}
              labelWidth={96}
            />
          </View>
        );
      }}
    />
  );
}

/**
 * The large bottom padding of the list lets the last card scroll clear of the corner button.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 96, gap: 12 },
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  head: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
});
