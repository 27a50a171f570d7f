/*
 * Shows the workspace's IVR flows and phone numbers in two tabs, and one flow in detail, without
 * any way to change them. Tapping a flow opens its page by id; tapping a number opens a sheet with
 * contact actions. The detail page loads the flow, turns it into an IvrTree and draws the walked
 * lines, then the steps the walk cannot reach, then the recent history. Records arrive as loose
 * JSON, so fields are checked or given a fallback where they are read.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { ContactActions } from '@/core/contact';
import { appHref, arg, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import { jsonList, type JsonMap } from '@/core/util/json';
import {
  textSize,
  type AppIconName,
  AsyncView,
  Card,
  css,
  EmptyView,
  Icon,
  SectionHeader,
  showSheet,
  StatusChip,
  Text,
  useAppTheme,
  ScrollRegion,
} from '@/core/widgets';
import type { CallCentreRow } from '../call-centre-models';
import {
  ivrFlowProvider,
  ivrFlowsProvider,
  telephonyNumbersProvider,
  telephonyQueuesProvider,
} from '../call-centre-providers';
import { GREEN } from '../calls-models';
import { textOr } from '../ops/models';
import { isTerminalStep, ivrIcon, IvrTree, stepName, type IvrTreeLine } from '../ops/ivr-tree';
import { telephonyProviderNamesProvider } from '../providers';
import { CallsLocked } from '../views/calls-locked';
import { Muted, OpsIconRow, OpsList, OpsPage, OpsTabsPage, opsStyles } from '../views/ops-kit';

/**
 * 'as const' keeps the keys as literal types. The screen tests only for 'flows', so a third tab
 * added here would show the numbers until that test is extended.
 */
const TABS = [
  { key: 'flows', label: 'IVR flows' },
  { key: 'numbers', label: 'Numbers' },
] as const;

/**
 * Gives an empty array when the field is missing or not an array, and drops entries that are not
 * strings: ['100', null, 200] becomes ['100'].
 */
const assigned = (flow: JsonMap) =>
  (Array.isArray(flow.assigned_numbers) ? flow.assigned_numbers : []).filter(
    (n): n is string => typeof n === 'string',
  );
/**
 * Only null and undefined count as version 1. A stored 0 stays 0, which a plain || fallback would
 * turn into 1.
 */
const versionOf = (flow: JsonMap) => (flow.version === null || flow.version === undefined ? 1 : flow.version);

/** The workspace's IVR flows and its numbers, read-only. */
export function IvrScreen() {
  return (
    <OpsTabsPage title="IVR & numbers" lockedTitle="IVR" testID="calls.ivr" tabs={TABS}>
      {(tab) => (tab === 'flows' ? <FlowsTab /> : <NumbersTab />)}
    </OpsTabsPage>
  );
}

function FlowsTab() {
  const theme = useAppTheme();
  const flows = useQuery(ivrFlowsProvider());
  return (
    <OpsList
      value={flows}
      queryKey={ivrFlowsProvider().queryKey}
      emptyTitle="No IVR flows"
      emptyIcon="file-tree-outline"
      separatorStyle={opsStyles.inset72}
      renderRow={(item) => {
        // The cast checks nothing at run time, which is why the fields below are tested one by
        // one.
        const flow = item as JsonMap;
        // Only an exact true counts as active. This flag sets the colours, while the chip's text
        // comes from the separate status field.
        const active = flow.active === true;
        const colour = active ? theme.scheme.primary : theme.scheme.onSurfaceVariant;
        const numbers = assigned(flow);
        // Builds the detail line and skips an empty description. Version 3 with the numbers 100
        // and 101 and no description gives 'v3 · 100, 101 · updated …'.
        const parts = [
          `v${String(versionOf(flow))}`,
          typeof flow.description === 'string' && flow.description !== '' ? flow.description : '',
          numbers.length > 0 ? numbers.join(', ') : 'no numbers',
          `updated ${relTime(flow.updated_at)}`,
        ].filter((p) => p !== '');
        return (
          <OpsIconRow
            icon="file-tree-outline"
            colour={colour}
            title={<Text variant="titleMedium">{textOr(flow.name, 'Flow')}</Text>}
            detail={parts.join(' · ')}
            trailing={
              <StatusChip status={textOr(flow.status, 'Draft')} color={active ? GREEN : undefined} dense />
            }
            onPress={() => router.push(appHref(`/calls/ivr/${String(flow.id)}`))}
            testID={`calls.ivr.flow.${String(flow.id)}`}
          />
        );
      }}
    />
  );
}

/**
 * The cloud icon covers unknown and missing types too, so a number always gets an icon.
 */
function numberIcon(type: unknown): AppIconName {
  return type === 'toll_free' ? 'face-agent' : type === 'did' ? 'pound' : 'cloud-outline';
}

/**
 * Only the numbers query drives the list's loading and error states. The other three supply names
 * and fall back to empty, so rows can appear first and gain their names on a later render.
 */
function NumbersTab() {
  const theme = useAppTheme();
  const numbers = useQuery(telephonyNumbersProvider());
  const flows = useQuery(ivrFlowsProvider()).data ?? [];
  const queues = useQuery(telephonyQueuesProvider()).data ?? [];
  const providers = useQuery(telephonyProviderNamesProvider()).data ?? {};
  // Ids are turned into strings here and again at lookup, because a Map compares without
  // conversion: an id of 7 in one record would not match '7' in another.
  const flowNames = new Map(flows.map((f) => [String(f.id), textOr(f.name, 'IVR')]));
  const queueNames = new Map(queues.map((q) => [String(q.id), textOr(q.name, 'Queue')]));
  return (
    <OpsList
      value={numbers}
      queryKey={telephonyNumbersProvider().queryKey}
      emptyTitle="No numbers in the inventory"
      emptyIcon="dialpad"
      separatorStyle={opsStyles.inset72}
      renderRow={(item) => {
        const n = item as JsonMap;
        const active = n.status === 'active';
        const colour = active ? theme.scheme.primary : theme.scheme.onSurfaceVariant;
        // Whether something is assigned is decided by the id and not by finding its name. A number
        // whose flow is not in the map therefore reads 'IVR: IVR' and is not wrongly called
        // unassigned.
        const hasIvr = n.assigned_ivr_id !== null && n.assigned_ivr_id !== undefined;
        const hasQueue = n.assigned_queue_id !== null && n.assigned_queue_id !== undefined;
        const provider = providers[String(n.provider_id)];
        // A number may have both an IVR and a queue, and then both are listed; 'unassigned'
        // appears only when it has neither. An unknown provider adds nothing to the line.
        const parts = [
          typeof n.label === 'string' && n.label !== '' ? n.label : '',
          titleCase(typeof n.type === 'string' ? n.type : null),
          hasIvr ? `IVR: ${flowNames.get(String(n.assigned_ivr_id)) ?? 'IVR'}` : '',
          hasQueue ? `Queue: ${queueNames.get(String(n.assigned_queue_id)) ?? 'Queue'}` : '',
          !hasIvr && !hasQueue ? 'unassigned' : '',
          provider ?? '',
          n.branded_caller_id === true ? 'branded' : '',
          n.truecaller_verified === true ? 'Truecaller ✓' : '',
        ].filter((p) => p !== '');
        return (
          <OpsIconRow
            icon={numberIcon(n.type)}
            colour={colour}
            title={
              <Text variant="titleMedium" style={{ fontWeight: '600' }}>
                {textOr(n.number, '—')}
              </Text>
            }
            detail={parts.join(' · ')}
            trailing={<StatusChip status={textOr(n.status, 'active')} dense />}
            onPress={() =>
              void ContactActionsSheet.show(
                typeof n.number === 'string' ? n.number : null,
                typeof n.notes === 'string' ? n.notes : null,
              )
            }
            testID={`calls.ivr.number.${String(n.id)}`}
          />
        );
      }}
    />
  );
}

/** A sheet with a number, its call and message buttons, and its notes. */
export const ContactActionsSheet = Object.freeze({
  // Accepts null for both values, so callers can pass on a field that failed its string check. A
  // null number leaves the title blank, and null or empty notes add no text.
  show(number: string | null, notes: string | null): Promise<unknown> {
    return showSheet(() => (
      <View style={opsStyles.sheet} testID="calls.contactSheet">
        <Text variant="titleLarge">{number ?? ''}</Text>
        <ContactActions phone={number} offerAiCall={false} />
        {notes !== null && notes !== '' ? <Text variant="bodyMedium">{notes}</Text> : null}
      </View>
    ));
  },
});

const flowArgs = screenArgs({ ivrFlowId: arg.id('id') });

/** One IVR flow as an outline from its entry step, its unlinked steps and its last versions. */
export function IvrFlowScreen() {
  // Both hooks run before the first return, since React needs the same hooks in the same order on
  // each render. The permission check comes before the check of the id, so a user without access
  // sees the locked page even for a bad link.
  const auth = useAppAuth();
  const args = useScreenArgs(flowArgs);
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="IVR flow" />;
  if (!args) return <RouteNotAvailable />;
  return <IvrFlowPage id={args.ivrFlowId} />;
}
IvrFlowScreen.screenArgs = flowArgs;

function IvrFlowPage({ id }: { id: string }) {
  const flow = useQuery(ivrFlowProvider(id));
  // The generic title covers loading, a flow that was not found and a flow without a usable name.
  const title = flow.data ? textOr(flow.data.name, 'IVR flow') : 'IVR flow';
  // A null row is a finished load that found nothing, so it gets its own empty view and is not
  // treated as an error.
  return (
    <OpsPage title={title} testID="calls.ivrFlow">
      <AsyncView<CallCentreRow | null>
        value={flow}
        builder={(row) =>
          row === null ? (
            <EmptyView title="Flow not found" icon="inbox-outline" />
          ) : (
            <FlowBody flow={row as JsonMap} />
          )
        }
      />
    </OpsPage>
  );
}

/**
 * Derives everything from the flow on each render and keeps no state, so a refetched flow redraws
 * the outline, the unlinked steps and the history together.
 */
function FlowBody({ flow }: { flow: JsonMap }) {
  const tree = IvrTree.fromFlow(flow);
  // The lines come in drawing order, each with its own depth and edge label, so the outline is a
  // flat list and needs no recursive component.
  const lines = tree.walk();
  const unreachable = tree.unreachable;
  // Keeps the last ten entries and shows the latest position first: with 12 entries the list runs
  // from the 12th down to the 3rd. slice makes a new array, so reverse does not reorder the one it
  // was taken from.
  const history = jsonList(flow.history).slice(-10).reverse();
  // Outline lines are keyed by index because one step can appear on several lines, as a back
  // reference does, so a key made from the step would not be unique. The empty text depends on the
  // number of steps and not of lines.
  return (
    <ScrollRegion label="Call flow" contentContainerStyle={styles.flow} testID="calls.ivrFlow.body">
      <View style={[opsStyles.wrap, styles.pad]}>
        <StatusChip
          status={textOr(flow.status, 'Draft')}
          color={flow.active === true ? GREEN : undefined}
          dense
        />
        <StatusChip status={`v${String(versionOf(flow))}`} dense />
        <StatusChip status={`${tree.nodes.length} steps`} dense />
        {assigned(flow).map((n) => (
          <StatusChip key={n} status={n} dense />
        ))}
      </View>
      {typeof flow.description === 'string' && flow.description !== '' ? (
        <Text variant="bodyMedium" style={styles.pad}>
          {flow.description}
        </Text>
      ) : null}
      <SectionHeader title="Call flow" />
      {tree.nodes.length === 0 ? (
        <Text variant="bodyMedium" style={styles.pad}>
          This flow has no steps yet.
        </Text>
      ) : (
        <Card style={opsStyles.card} testID="calls.ivrFlow.tree">
          {lines.map((line, i) => (
            <TreeLine key={i} line={line} />
          ))}
        </Card>
      )}
      {unreachable.length > 0 ? (
        <>
          <SectionHeader title="Unlinked steps" />
          <Card style={opsStyles.card} testID="calls.ivrFlow.unlinked">
            {unreachable.map((node, i) => (
              <View key={i} style={opsStyles.row}>
                <Icon source={ivrIcon(node.type) as AppIconName} size={20} />
                <View style={opsStyles.body}>
                  <Text variant="bodyMedium">
                    {typeof node.label === 'string'
                      ? node.label
                      : titleCase(typeof node.type === 'string' ? node.type : null)}
                  </Text>
                  <Muted>{IvrTree.configSummary(node)}</Muted>
                </View>
              </View>
            ))}
          </Card>
        </>
      ) : null}
      {history.length > 0 ? (
        <>
          <SectionHeader title="History" />
          <Card style={opsStyles.card} testID="calls.ivrFlow.history">
            {history.map((entry, i) => (
              <View key={i} style={opsStyles.row} testID="calls.ivrFlow.history.line">
                <Text
                  style={styles.version}
                >{`v${entry.v === null || entry.v === undefined ? '' : String(entry.v)}`}</Text>
                <View style={opsStyles.body}>
                  <Text variant="bodyMedium">
                    {entry.note === null || entry.note === undefined ? '' : String(entry.note)}
                  </Text>
                  <Muted>{fmtDateTime(entry.at)}</Muted>
                </View>
              </View>
            ))}
          </Card>
        </>
      ) : null}
      <View style={styles.pad}>
        <Muted>Flows are edited in the IVR builder on the web.</Muted>
      </View>
    </ScrollRegion>
  );
}

/** One row of a flow's outline, indented by its depth. */
export function TreeLine({ line }: { line: IvrTreeLine }) {
  const theme = useAppTheme();
  // backReference marks a line that points to a step shown elsewhere in the outline. edgeLabel
  // belongs to the link that leads to this step, and no chip is drawn when it is null or empty.
  const { node, depth, edgeLabel, backReference } = line;
  // The back reference is tested first, so a link back to a terminal step is muted and not shown
  // in the error colour. Scheme colours need css() before Icon can use them, unlike theme.colors.
  const colour = backReference
    ? theme.scheme.onSurfaceVariant
    : isTerminalStep(node.type)
      ? theme.scheme.error
      : theme.scheme.primary;
  const name = `${stepName(node)}${backReference ? '  ↩ back to step' : ''}`;
  // Each level adds 18 to a base of 12: depth 0 starts at 12 and depth 3 at 66. The arrow is left
  // out at depth 0, where no parent line exists. A back reference shows no configuration summary,
  // so the line stays a pointer.
  return (
    <View style={[styles.treeLine, { paddingLeft: 12 + 18 * depth }]} testID={`calls.ivrFlow.line.${depth}`}>
      {depth > 0 ? (
        <Icon source="subdirectory-arrow-right" size={16} color={theme.colors.outlineVariant} />
      ) : null}
      <Icon source={ivrIcon(node.type) as AppIconName} size={20} color={css(colour)} />
      <View style={opsStyles.body}>
        <View style={opsStyles.wrap}>
          {edgeLabel !== null && edgeLabel !== '' ? (
            <StatusChip status={edgeLabel} color={theme.scheme.secondary} dense />
          ) : null}
          <Text
            style={[
              styles.stepName,
              backReference ? { fontStyle: 'italic', color: theme.colors.onSurfaceVariant } : null,
            ]}
          >
            {name}
          </Text>
        </View>
        {backReference ? null : (
          <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>
            {IvrTree.configSummary(node)}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * In flow, paddingBottom overrides the bottom half of paddingVertical, giving 8 above and 32
 * below. The fixed width of version keeps the history notes aligned whether the label is 'v2' or
 * 'v10'.
 */
const styles = StyleSheet.create({
  flow: { paddingVertical: 8, paddingBottom: 32 },
  pad: { paddingHorizontal: 16, paddingVertical: 4 },
  treeLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingVertical: 4, paddingRight: 12 },
  stepName: { fontWeight: '600' },
  version: { fontWeight: '700', width: 36 },
});
