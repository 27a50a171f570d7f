// How workflows, their steps and their runs read on every automation screen, the locked page, the
// run sheet, the confirmation and the workflow actions sheet.
import type { QueryClient } from '@tanstack/react-query';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '../../../core/auth/controller';
import { AppAuth } from '../../../core/auth/models';
import { tonesOf } from '../../../core/theme/accent';
import { AppTones } from '../../../core/theme/tones';
import { fmtDateTime, keyWordsOf, relTime, labelOf } from '../../../core/util/format';
import {
  AppEmptyRow,
  type AppIconName,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AsyncView,
  confirmAction,
  css,
  Divider,
  Icon,
  pickAction,
  SeverityPill,
  showSheet,
  showSnack,
  Text,
  useAppTheme,
} from '../../../core/widgets';
import { NoAccessScreen, type Refusal } from '../../../core/router';
import type { AutomationFlow, ExecutionStep, FlowExecution, FlowStep } from '../models';
import {
  automationKeys,
  automationRepositoryProvider,
  executionStepsProvider,
  invalidateAutomation,
  runAutomationAction,
} from '../providers';
import { jsonPreview, nodeCategory, nodeFamily, nodeIcon, nodeLabel, stepStatusLook } from '../vocabulary';
import type { OpensLayer } from '@/core/widgets';

export const NO_EDIT_SENTENCE = 'Your role can view automations but not change them.';

/** The two automation rights of a signed-in state: view gates every screen, edit every write. */
export const canSeeAutomation = (auth: AppAuth) => AppAuth.can(auth, 'automation', 'view');
export const canEditAutomation = (auth: AppAuth) => AppAuth.can(auth, 'automation', 'edit');
/**
 * The hooks only feed the signed-in state to the plain checks above, so code inside and outside
 * components decides by the same rule.
 */
export const useCanSeeAutomation = () => canSeeAutomation(useAppAuth());
export const useCanEditAutomation = () => canEditAutomation(useAppAuth());

/**
 * One frozen object serves every locked screen, so none of them can change the wording for the
 * others.
 */
const AUTOMATION_REFUSAL: Refusal = Object.freeze({
  title: 'Automation is not open to your role',
  message:
    'Automation runs the workflows that message, assign and follow up on their own. Ask an administrator for the Automation permission if you need it.',
});

/** In place of any automation screen for a role without the view right; makes no call. */
export function AutomationLocked({ title }: { title: string }) {
  // The title comes from the caller, so the refused page still carries the name of the screen that
  // was asked for.
  return <NoAccessScreen title={title} refusal={AUTOMATION_REFUSAL} testID="automation.locked" />;
}

/**
 * Takes label and tone from the same model fields as the workflow list's rows, so a status reads
 * alike in both places.
 */
export function FlowStatusPill({ flow, dense = false }: { flow: AutomationFlow; dense?: boolean }) {
  return <SeverityPill text={flow.statusLabel} keepText tone={flow.tone} dense={dense} />;
}

export function FlowStepList({ steps }: { steps: readonly FlowStep[] }) {
  if (steps.length === 0)
    return (
      <AppEmptyRow
        icon="file-tree-outline"
        title="This workflow has no steps yet"
        message="Open it in the web Automation Studio to lay out its trigger and actions."
      />
    );
  // The position is part of the key, so two steps with the same id do not collide. A step's own
  // label wins over the name of its node kind, and numbering starts at 1 while the test ids start
  // at 0.
  return (
    <View>
      {steps.map((s, i) => (
        <AppListRow
          key={`${i}-${s.id}`}
          dense
          title={`${i + 1}. ${s.customLabel ?? nodeLabel(s.kind)}`}
          body={s.summary}
          status={nodeCategory(s.kind)}
          keepStatusText
          icon={nodeIcon(s.kind)}
          iconTone={s.kind.startsWith('trigger.') ? 'info' : undefined}
          iconFamily={nodeFamily(s.kind)}
          testID={`automation.step.${i}`}
        />
      ))}
    </View>
  );
}

function StepTrailRow({ step }: { step: ExecutionStep }) {
  const theme = useAppTheme();
  // One lookup gives both the icon and the tone, which keeps the icon's colour and the pill in
  // agreement.
  const look = stepStatusLook(step.status);
  const color = css(AppTones.color(tonesOf(theme), look.tone));
  const finished = step.finishedAt;
  // A shallow copy, because the delete on the next line would otherwise remove the message from
  // the step object held in the query cache.
  const rest = { ...step.output };
  delete rest.message;
  // The message has a line of its own, so only what is left gets previewed: { message: 'Sent',
  // count: 2 } previews just the count, and an output holding nothing but a message gives no
  // preview line.
  const preview = Object.keys(rest).length > 0 ? jsonPreview(rest) : '';
  const message = step.message;
  return (
    <View style={styles.trailRow}>
      <Icon source={look.icon} size={18} color={color} />
      <View style={styles.trailText}>
        <View style={styles.trailHead}>
          <Text variant="bodyMedium" numberOfLines={1} style={styles.fill}>
            {nodeLabel(step.nodeType)}
          </Text>
          <SeverityPill text={labelOf(step.status)} keepText tone={look.tone} dense />
        </View>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {nodeCategory(step.nodeType) + (finished ? ` · ${fmtDateTime(finished)}` : '')}
        </Text>
        {message !== null ? (
          <Text variant="bodySmall" style={step.status === 'failed' ? { color: theme.colors.error } : null}>
            {message}
          </Text>
        ) : null}
        {preview !== '' ? (
          <Text variant="bodySmall" numberOfLines={3} style={{ color: theme.colors.onSurfaceVariant }}>
            {preview}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export function ExecutionStepTrail({ steps }: { steps: readonly ExecutionStep[] }) {
  // An empty trail is a valid result for a run that ended early, so it gets an explanation and is
  // not treated as a load error.
  if (steps.length === 0)
    return (
      <AppEmptyRow
        icon="timeline-outline"
        title="No steps recorded"
        message="The run stopped before the engine reached a node — its error, if there is one, is on the run itself."
      />
    );
  // Keys by position are enough here, since a trail row keeps no state of its own.
  return (
    <View testID="automation.trail">
      {steps.map((s, i) => (
        <StepTrailRow key={i} step={s} />
      ))}
    </View>
  );
}

/** The subtitle of a run's sheet: what started it, when, and how long it took. */
export function runSheetSubtitle(run: FlowExecution): string {
  // The source is always present, with 'trigger' as its fallback. Time and duration are added only
  // when known, so a run that has not started leaves no stray separator.
  const parts = [keyWordsOf(run.triggerSource ?? 'trigger')];
  if (run.startedAt !== null) parts.push(fmtDateTime(run.startedAt));
  if (run.durationLabel !== null) parts.push(run.durationLabel);
  return parts.join(' · ');
}

/**
 * The heading and the error notice are drawn from the run passed in, so they are readable at once
 * while the steps are still loading, or when that load fails. Without a workflow name the title
 * falls back to the run's status.
 */
function RunSheet({ run, flowName }: { run: FlowExecution; flowName?: string | null }) {
  const cache = useQueryClient();
  const steps = useQuery(executionStepsProvider(run.id));
  const theme = useAppTheme();
  return (
    <View style={styles.sheet} testID="automation.run-sheet">
      <View style={styles.trailHead}>
        <View style={styles.fill}>
          <Text variant="titleMedium">{flowName ?? `Run ${labelOf(run.status)}`}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {runSheetSubtitle(run)}
          </Text>
        </View>
        <SeverityPill text={labelOf(run.status)} keepText tone={run.tone} />
      </View>
      {run.errorMessage !== null ? (
        <AppNotice
          title="The run stopped here"
          message={run.errorMessage}
          tone="danger"
          icon="alert-circle-outline"
        />
      ) : null}
      <Divider style={styles.divider} />
      <AsyncView
        value={steps}
        loading={<AppListSkeleton rows={4} />}
        errorTitle="Could not load this run’s steps"
        onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.steps(run.id) })}
        builder={(list) => <ExecutionStepTrail steps={list} />}
      />
    </View>
  );
}

/** The sheet of one run with its step trail; ends when the sheet closes. */
export async function showExecutionSteps(run: FlowExecution, flowName?: string | null): Promise<void> {
  // The run is captured when the sheet opens, so its status and error do not follow later changes.
  // Only the steps come from a live query.
  await showSheet(() => <RunSheet run={run} flowName={flowName} />, { height: 0.75, snaps: [0.75, 0.95] });
}

/**
 * Statuses missing from this table fall back to the play icon in ExecutionTile, so a new status
 * needs no entry to be drawn.
 */
const RUN_ICONS: Readonly<Record<string, AppIconName>> = {
  completed: 'check-circle-outline',
  failed: 'alert-circle-outline',
  waiting: 'clock-outline',
};

/**
 * The caller passes the popup hint because only it knows whether a tap opens a sheet or moves to
 * another page. An open run is drawn as unread, and a failed one also gets the danger accent.
 */
export function ExecutionTile({
  'aria-haspopup': popup,
  run,
  flowName,
  onTap,
}: OpensLayer & {
  run: FlowExecution;
  flowName?: string | null;
  onTap: () => void;
}) {
  const started = run.startedAt;
  return (
    <AppListRow
      title={flowName ?? keyWordsOf(run.triggerSource ?? 'Run')}
      body={run.subtitle}
      meta={started === null ? null : relTime(started)}
      icon={RUN_ICONS[run.status] ?? 'play-circle-outline'}
      iconTone={run.tone}
      status={labelOf(run.status)}
      keepStatusText
      statusTone={run.tone}
      accentTone={run.isFailed ? 'danger' : undefined}
      unread={run.isOpen}
      aria-haspopup={popup}
      onTap={onTap}
      testID={`automation.run.${run.id}`}
    />
  );
}

/**
 * The body comes first and the title third. All three are strings, so the type checker will not
 * notice a swapped pair.
 */
export function confirmAutomation(body: string, confirmLabel: string, title: string, destructive = false) {
  return confirmAction({ title, message: body, confirmLabel, destructive });
}

/**
 * A new choice also needs a menu entry, a case in flowAction and, unless it skips the question, a
 * confirmation. The Record types below refuse to compile without the two table entries.
 */
export type FlowChoice = 'publish' | 'resume' | 'pause' | 'run' | 'test' | 'duplicate';

/** The entries the actions sheet offers a workflow, in order. */
export function flowChoices(flow: AutomationFlow): FlowChoice[] {
  // Exactly one of the three status changes is offered. Whatever is neither live nor paused, a
  // draft or an archived workflow for example, gets publish.
  const first: FlowChoice = flow.status === 'published' ? 'pause' : flow.isPaused ? 'resume' : 'publish';
  return [first, 'run', 'test', 'duplicate'];
}

/**
 * Shared by publish and resume, since both make the workflow react to its trigger again. The label
 * is lower-cased because it stands in the middle of the sentence.
 */
const publishBody = (flow: AutomationFlow) =>
  `Once it is live, every matching ${flow.triggerLabel.toLowerCase()} runs it — including the messages it sends.`;

/**
 * Duplicate is left out of the type because confirmAndRun does not ask about it. The entries are
 * functions so that the text can name the trigger of the workflow at hand.
 */
export const FLOW_CONFIRMS: Readonly<
  Record<
    Exclude<FlowChoice, 'duplicate'>,
    (f: AutomationFlow) => { title: string; body: string; label: string; destructive: boolean }
  >
> = {
  publish: (f) => ({
    title: 'Publish this workflow?',
    body: publishBody(f),
    label: 'Publish',
    destructive: false,
  }),
  resume: (f) => ({
    title: 'Resume this workflow?',
    body: publishBody(f),
    label: 'Resume',
    destructive: false,
  }),
  pause: () => ({
    title: 'Pause this workflow?',
    body: 'New triggers stop starting it. Runs already waiting keep their place in the queue.',
    label: 'Pause',
    destructive: false,
  }),
  // The only entry marked destructive: it starts real steps at once, and what they send cannot be
  // taken back by pausing later.
  run: () => ({
    title: 'Run this workflow now?',
    body: 'Every step runs for real, including anything it sends to customers.',
    label: 'Run now',
    destructive: true,
  }),
  test: () => ({
    title: 'Start a test run?',
    body: 'The engine runs every step and marks the run as a test. Steps that send messages still send them.',
    label: 'Test run',
    destructive: false,
  }),
};

/** The call behind a choice and its sentence. */
export async function flowAction(flow: AutomationFlow, choice: FlowChoice): Promise<string> {
  // Looked up on each call, not once when the module loads, so the action uses the repository in
  // force at that moment.
  const repo = automationRepositoryProvider();
  switch (choice) {
    case 'publish':
      // The version is read from the reply, because the workflow in hand was loaded before
      // publishing. As in the other cases, the call is awaited before the sentence is built, so a
      // failure throws and no success text is returned.
      return `“${flow.name}” is live at v${(await repo.publish(flow.id)).version}.`;
    case 'resume':
      // Resume and pause are one call with opposite flags. Resuming does not go through publish,
      // so no version is mentioned.
      await repo.setPaused(flow.id, false);
      return `“${flow.name}” is live again.`;
    case 'pause':
      await repo.setPaused(flow.id, true);
      return `“${flow.name}” is paused.`;
    case 'run':
      // The repository's own message is shown for both kinds of run. A test run takes the same
      // call and differs only by its flag.
      return (await repo.run(flow.id)).message;
    case 'test':
      return (await repo.run(flow.id, { test: true })).message;
    case 'duplicate':
      // Names the copy from the reply, which need not have the same name as the original.
      return `Copied as “${(await repo.duplicate(flow.id)).name}” (draft).`;
  }
}

/**
 * Every choice has an entry here, duplicate included, because this table fills the menu and not
 * the confirmation.
 */
const CHOICE_ENTRIES: Readonly<Record<FlowChoice, { label: string; subtitle: string; icon: AppIconName }>> = {
  publish: {
    label: 'Publish',
    subtitle: 'Snapshot this version and start listening for the trigger.',
    icon: 'rocket-launch-outline',
  },
  resume: {
    label: 'Resume (go live)',
    subtitle: 'Put it back to live at the version it already has.',
    icon: 'rocket-launch-outline',
  },
  pause: { label: 'Pause', subtitle: 'Stop it reacting to new triggers.', icon: 'pause-circle-outline' },
  run: { label: 'Run now', subtitle: 'Runs the real flow once, this instant.', icon: 'play-outline' },
  test: { label: 'Test run', subtitle: 'Same steps, marked as a test run.', icon: 'flask-outline' },
  duplicate: { label: 'Duplicate', subtitle: 'Copies it as a new draft.', icon: 'content-copy' },
};

/** Asks before a choice (except duplicate) and then runs it; false when declined. */
export async function confirmAndRun(
  flow: AutomationFlow,
  choice: FlowChoice,
  isShown: () => boolean,
  onChanged: () => unknown,
): Promise<boolean> {
  // This condition also narrows the type: past it, the choice is known to have an entry in
  // FLOW_CONFIRMS.
  if (choice !== 'duplicate') {
    const c = FLOW_CONFIRMS[choice](flow);
    const yes = await confirmAutomation(c.body, c.label, c.title, c.destructive);
    // The screen may have been left while the question was open. A yes given then starts nothing
    // and returns false, just like a refusal.
    if (!yes || !isShown()) return false;
  }
  // The call is passed as a function, so runAutomationAction starts it and receives its sentence
  // or its error. Calling flowAction here directly would start the request outside that handling.
  return runAutomationAction(isShown, onChanged, () => flowAction(flow, choice));
}

/** The workflow actions sheet; for a role without the edit right, a snack and no sheet. */
export async function showFlowActions(
  canEdit: boolean,
  flow: AutomationFlow,
  isShown: () => boolean,
  onChanged: () => unknown,
): Promise<void> {
  // The workflow list already hides its menu button without the edit right. This check covers
  // callers that open the sheet in another way.
  if (!canEdit) {
    showSnack(NO_EDIT_SENTENCE, { error: true });
    return;
  }
  // Each entry is its choice plus the wording from CHOICE_ENTRIES, so the picked key can be used
  // as a FlowChoice without translation.
  const choice = await pickAction<FlowChoice>({
    title: flow.name,
    subtitle: `${flow.subtitle} · ${flow.statusLabel}`,
    actions: flowChoices(flow).map((key) => ({ key, ...CHOICE_ENTRIES[key] })),
    testID: 'automation.actions',
  });
  // Null means the sheet was closed without a pick. The screen is checked as well, so that no
  // confirmation appears over another page.
  if (choice === null || !isShown()) return;
  // The boolean result is dropped, because this function promises its callers only that the
  // exchange has ended.
  await confirmAndRun(flow, choice, isShown, onChanged);
}

/** The change callback of the workflow screens. */
export const flowChanged = (cache: QueryClient, flowId: string) => () => invalidateAutomation(cache, flowId);

/**
 * The flexible text styles take the free width of a row, so a long title gives way and the status
 * pill beside it keeps its room.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  divider: { marginVertical: 4 },
  trailRow: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  trailText: { flex: 1, gap: 2 },
  trailHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
