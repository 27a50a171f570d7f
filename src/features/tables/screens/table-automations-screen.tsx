/*
 * Shows a table's automations with their recent runs, below the approvals waiting for the user,
 * and carries out the changes made there. The route's arguments are checked first; then one
 * component owns the query, the writes and the dialogs, and hands a plain page and callbacks to a
 * body that only draws. Choices travel back up through those callbacks, and each write, once it
 * succeeds, invalidates the queries it affects, so the new state reaches the screen by a fresh
 * read rather than by a local edit. The writes share one action and therefore one busy flag.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useReadsAhead } from '@/core/query';
import { arg, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { relTime } from '@/core/util/format';
import { heldReadTime } from '@/core/util/writes';
import {
  AppEmptyRow,
  AppIconTile,
  AppListRow,
  AppSectionCard,
  AsyncView,
  Divider,
  Icon,
  showSheet,
  Switch,
  Text,
  TouchableRipple,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  actionDetail,
  actionLabel,
  conditionText,
  type AutomationsPage,
  type MyApproval,
  type TableAutomation,
} from '../automation-models';
import { askDecisionComment, confirmTables, useTablesAction } from '../dialogs';
import {
  myTableApprovalsProvider,
  tableAutomationsProvider,
  tableDetailProvider,
  tablesRepositoryProvider,
} from '../providers';
import { TablePage, TableSkeleton } from '../views/table-page';
import { ApprovalsCard, type Decision } from '../views/approvals-card';

/**
 * The route calls the parameter "id"; the screen's code knows it as tableId.
 */
export const tableAutomationsArgs = screenArgs({ tableId: arg.id('id') });

/** How many recent runs the screen lists. */
export const RUNS_SHOWN = 25;

/** "/tables/:id/automations": the approvals waiting on the user, the table's automations and their recent runs. */
export function TableAutomationsScreen() {
  const args = useScreenArgs(tableAutomationsArgs);
  // Without usable arguments nothing below is mounted. AutomationsView is a component of its own
  // so that its hooks always have a tableId and never sit behind this condition.
  if (!args) return <RouteNotAvailable />;
  return <AutomationsView tableId={args.tableId} />;
}

function AutomationsView({ tableId }: { tableId: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  // One action serves toggle, remove and decide, so while one of them runs its busy flag disables
  // the list's switches and is passed to the approvals card as well.
  const action = useTablesAction(['table', tableId, 'automations']);
  const q = useQuery(tableAutomationsProvider(tableId));
  // The caller's approvals, drawn above the automations, go out beside them.
  useReadsAhead([myTableApprovalsProvider()]);
  // A function, so the repository is looked up at the moment of each write and not held from an
  // earlier render.
  const repo = () => tablesRepositoryProvider();

  // Run after a switch or a delete. The table's detail is invalidated along with the automations,
  // and both promises are returned together so that a caller can wait for the two.
  const changed = () =>
    Promise.all([
      cache.invalidateQueries({ queryKey: tableAutomationsProvider(tableId).queryKey }),
      cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey }),
    ]);

  // Takes the state wanted, not "the opposite of now". The switch keeps drawing a.enabled from the
  // page last read, so it settles in its new position when the list has been read again. Turning
  // off "Low stock alert" reports: "Low stock alert" is off.
  const toggle = (a: TableAutomation, enabled: boolean) =>
    action.run(
      async () => {
        // The payload is built from the copy this screen holds, so the time that copy was read
        // goes with it.
        await repo().saveAutomation(a.toggledPayload(enabled), a.id, tableId, heldReadTime(a.readAt));
        return `"${a.name}" is ${enabled ? 'on' : 'off'}`;
      },
      { onSuccess: changed },
    );

  // Asks before deleting, also when the choice came from the sheet, so a delete takes two
  // deliberate taps.
  const remove = async (a: TableAutomation) => {
    const sure = await confirmTables({
      title: `Delete "${a.name}"?`,
      message: 'It stops running immediately. Records it has already changed stay as they are.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The dialog can stay open for any length of time, so the screen is checked again after it: an
    // answer that arrives once the screen is no longer shown deletes nothing.
    if (!sure || !isShown()) return;
    await action.run(
      async () => {
        await repo().deleteAutomation(tableId, a.id);
        return 'Automation deleted';
      },
      { onSuccess: changed },
    );
  };

  // Approves or rejects one waiting request, with the comment dialog as the step where the user
  // can still back out.
  const decide = async (approval: MyApproval, decision: Decision) => {
    const asked = await askDecisionComment(decision);
    // Only a null answer means Cancel. Any other answer goes ahead, and its comment is passed on
    // as it is.
    if (asked === null || !isShown()) return;
    await action.run(
      async () => {
        await repo().decideApproval(approval.id, asked.comment, decision);
        return decision === 'approved' ? 'Approved' : 'Rejected';
      },
      {
        // Uses the approval's own table, not this screen's: the approvals are the user's, read
        // without a table id, so the one decided here may belong to another table.
        onSuccess: () =>
          Promise.all([
            cache.invalidateQueries({ queryKey: myTableApprovalsProvider().queryKey }),
            cache.invalidateQueries({ queryKey: tableDetailProvider(approval.tableId).queryKey }),
          ]),
      },
    );
  };

  // Opens the sheet for one automation and acts on the choice after the sheet has closed. The
  // sheet itself writes nothing, so the delete confirmation follows it instead of opening from
  // inside it. For example, 'off' becomes toggle(a, false), while 'delete' goes through remove and
  // its question.
  const automationSheet = async (a: TableAutomation, canEdit: boolean) => {
    const picked = await showSheet<'on' | 'off' | 'delete'>((close) => (
      <AutomationSheet automation={a} canEdit={canEdit} close={close} />
    ));
    // Undefined is a sheet closed without a choice. As after the dialogs, the screen must still be
    // shown.
    if (picked === undefined || !isShown()) return;
    if (picked === 'delete') await remove(a);
    else await toggle(a, picked === 'on');
  };

  return (
    <TablePage
      title="Automations"
      main={tableAutomationsProvider(tableId).queryKey}
      alongside={myTableApprovalsProvider().queryKey}
      endPadding={16}
      testID="tables.automations"
    >
      <AsyncView
        value={q}
        errorTitle="Could not load automations"
        family="work"
        loading={<TableSkeleton rows={5} leading />}
        builder={(page) => (
          <AutomationsBody
            page={page}
            busy={action.busy}
            onDecide={(a, d) => void decide(a, d)}
            onToggle={(a, on) => void toggle(a, on)}
            onOpen={(a) => void automationSheet(a, page.canEdit)}
          />
        )}
      />
    </TablePage>
  );
}

/**
 * Draws from its props and starts no write itself, so it can be rendered with a page built by
 * hand. The one thing it does not receive is the list of approvals, which ApprovalsCard reads for
 * itself.
 */
export function AutomationsBody({
  page,
  busy,
  onDecide,
  onToggle,
  onOpen,
}: {
  page: AutomationsPage;
  /**
   * Disables the switches while a write runs. The rows stay tappable, so the sheet can still be
   * opened.
   */
  busy: boolean;
  onDecide: (a: MyApproval, d: Decision) => void;
  /**
   * Called with the position the switch was moved to, not the one it had.
   */
  onToggle: (a: TableAutomation, enabled: boolean) => void;
  /**
   * Offered to viewers too: without the right to edit, the sheet still explains the automation but
   * leaves out its switch and delete.
   */
  onOpen: (a: TableAutomation) => void;
}) {
  // The edit right decides the subtitle and the switches together. The runs card is left out when
  // there are no runs; otherwise it takes the first RUNS_SHOWN in the page's order, so 30 runs
  // give 25 rows. A run without detail has a one-line body of event and time; with detail, that
  // comes first on a line of its own.
  return (
    <View>
      <ApprovalsCard onDecide={onDecide} busy={busy} />
      <AppSectionCard
        title="Automations"
        subtitle={
          page.canEdit
            ? 'Tap one to see what it does and turn it on or off'
            : "Only the table's owner or an admin can change these"
        }
        icon="lightning-bolt-outline"
        family="work"
        divided
        margin={CARD_MARGIN}
        testID="tables.automations.list"
      >
        {page.automations.length === 0 ? (
          <AppEmptyRow
            title="No automations on this table"
            message={
              'Build one on the web app — "when a record is added, send a WhatsApp message" and the like.'
            }
            icon="lightning-bolt-outline"
          />
        ) : (
          page.automations.map((a) => (
            // The switch sits beside the row, not in it: a tap on it must not open the sheet too.
            <View key={a.id} style={styles.ruleRow}>
              <View style={styles.fill}>
                <AppListRow
                  title={a.name}
                  body={`${a.triggerLabel}\n${a.actionSummary}`}
                  icon="lightning-bolt"
                  iconTone={a.enabled ? 'success' : 'neutral'}
                  status={a.enabled ? 'On' : 'Off'}
                  statusTone={a.enabled ? 'success' : 'neutral'}
                  onTap={() => onOpen(a)}
                  testID={`tables.automation.${a.id}`}
                />
              </View>
              {page.canEdit ? (
                <Switch
                  value={a.enabled}
                  disabled={busy}
                  onValueChange={(v) => onToggle(a, v)}
                  accessibilityLabel={`${a.name} running`}
                  style={styles.ruleSwitch}
                  testID={`tables.automation.${a.id}.switch`}
                />
              ) : null}
            </View>
          ))
        )}
      </AppSectionCard>
      {page.runs.length > 0 ? (
        <AppSectionCard
          title="Recent runs"
          icon="history"
          family="core"
          divided
          margin={CARD_MARGIN}
          testID="tables.runs"
        >
          {page.runs.slice(0, RUNS_SHOWN).map((r) => (
            <AppListRow
              key={r.id}
              dense
              title={page.nameOf(r)}
              body={`${r.detail === null ? '' : `${r.detail}\n`}${r.eventLabel} · ${relTime(r.createdAt)}`}
              icon="play-circle-outline"
              status={r.statusLabel}
              statusTone={r.tone}
              testID={`tables.run.${r.id}`}
            />
          ))}
        </AppSectionCard>
      ) : null}
      <View style={{ height: 32 }} />
    </View>
  );
}

/** What one automation does; with the right, its switch and delete. Closes with what was chosen. */
function AutomationSheet({
  automation: a,
  canEdit,
  close,
}: {
  /**
   * The automation as it was when its row was tapped; a later read of the list does not change an
   * open sheet.
   */
  automation: TableAutomation;
  canEdit: boolean;
  /**
   * Ends the sheet with the user's choice, which automationSheet then carries out. Called without
   * one, it counts as no choice.
   */
  close: (choice?: 'on' | 'off' | 'delete') => void;
}) {
  const theme = useAppTheme();
  // Made on each render because the colour comes from the current theme, which the static styles
  // below cannot reach.
  const muted = { color: theme.colors.onSurfaceVariant };
  // Actions are keyed by position, which holds because the list does not change while the sheet is
  // open. Moving the switch closes the sheet at once with 'on' or 'off'.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tables.automation.sheet">
      <View style={styles.sheetHead}>
        <AppIconTile icon="lightning-bolt" tone={a.enabled ? 'success' : 'neutral'} size={38} />
        <View style={styles.fill}>
          <Text variant="titleMedium">{a.name}</Text>
          <Text variant="bodyMedium" style={muted}>
            {a.triggerLabel}
          </Text>
        </View>
      </View>
      <Divider />
      {a.actions.map((act, i) => (
        <View key={i} style={styles.line}>
          <Icon source="play" size={20} color={theme.colors.onSurfaceVariant} />
          <View style={styles.fill}>
            <Text variant="bodyLarge">{actionLabel(act)}</Text>
            <Text variant="bodySmall" style={muted}>
              {actionDetail(act)}
            </Text>
          </View>
        </View>
      ))}
      {a.conditions.length > 0 ? (
        <View style={styles.line}>
          <Icon source="filter-outline" size={20} color={theme.colors.onSurfaceVariant} />
          <View style={styles.fill}>
            <Text variant="bodyLarge">Only when</Text>
            <Text variant="bodySmall" style={muted}>
              {a.conditions.map(conditionText).join(' · ')}
            </Text>
          </View>
        </View>
      ) : null}
      {canEdit ? (
        <>
          <Divider />
          <View style={styles.line}>
            <Icon source="power" size={20} color={theme.colors.onSurfaceVariant} />
            <Text variant="bodyLarge" style={styles.fill}>
              Running
            </Text>
            <Switch
              accessibilityLabel="Running"
              value={a.enabled}
              onValueChange={(v) => close(v ? 'on' : 'off')}
              testID="tables.automation.sheet.running"
            />
          </View>
          <TouchableRipple
            onPress={() => close('delete')}
            accessibilityRole="button"
            testID="tables.automation.sheet.delete"
          >
            <View style={styles.line}>
              <Icon source="delete-outline" size={20} color={theme.colors.error} />
              <Text variant="bodyLarge" style={{ color: theme.colors.error }}>
                Delete automation
              </Text>
            </View>
          </TouchableRipple>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Declared below the component that uses it, which works because it is read during rendering,
 * after the whole module has run. Reading it at module level further up would throw.
 */
const CARD_MARGIN = { left: 16, right: 16, top: 8, bottom: 8 };

/**
 * In a rule's row, fill lets the text take the width that is left, so the switch beside it keeps
 * its own size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 16 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10 },
  ruleRow: { flexDirection: 'row', alignItems: 'center' },
  ruleSwitch: { marginRight: 16 },
});
