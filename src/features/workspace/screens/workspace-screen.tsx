/*
 * Draws the workspace page: a strip of five tabs, the selected tab's view, and one control that
 * depends on the tab. The route's arguments are read first, and without them a "not available"
 * page is shown instead. After that a single piece of state, the selected tab key, decides the
 * view, the floating button and whether the refresh action appears. The views take no props from
 * here; refreshing files goes through the shared query cache.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { Appbar, CornerFab, TabPages, TabStrip, type AppIconName, type AppTab } from '@/core/widgets';
import { workspaceKeys } from '../providers';
import { showWorkspaceApprovalSheet, WorkspaceApprovalsView } from '../views/approvals-view';
import { WorkspaceFilesView } from '../views/files-view';
import { showWorkspaceNoteSheet, WorkspaceNotesView } from '../views/notes-view';
import { showWorkspaceReminderSheet, WorkspaceRemindersView } from '../views/reminders-view';
import { showWorkspaceTaskSheet, WorkspaceTasksView } from '../views/tasks-view';

/**
 * A new key must also get an entry in `WORKSPACE_FABS`, which the compiler enforces, and a branch
 * in `WorkspaceTabs`, which it does not: a key without one falls through to the files view.
 */
type TabKey = 'tasks' | 'notes' | 'reminders' | 'approvals' | 'files';

/**
 * The order matters beyond display, since `initialTab` is an index into this list: 0 is Tasks and
 * 4 is Files.
 */
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'tasks', label: 'Tasks' },
  { key: 'notes', label: 'Notes' },
  { key: 'reminders', label: 'Reminders' },
  { key: 'approvals', label: 'Approvals' },
  { key: 'files', label: 'Files' },
];

/** Each tab's floating button, and what it opens; the Files tab has none. */
export const WORKSPACE_FABS: Readonly<
  Record<TabKey, { icon: AppIconName; label: string; open: () => unknown } | null>
> = Object.freeze({
  tasks: { icon: 'plus', label: 'Task', open: () => showWorkspaceTaskSheet() },
  notes: { icon: 'plus', label: 'Note', open: () => showWorkspaceNoteSheet() },
  reminders: { icon: 'bell-plus-outline', label: 'Reminder', open: () => showWorkspaceReminderSheet() },
  approvals: { icon: 'plus', label: 'Request', open: () => showWorkspaceApprovalSheet() },
  files: null,
});

export const workspaceArgs = screenArgs({ initialTab: arg.fixed(0) });

/** The first tab shown: the index held to the five tabs. */
export function initialTabKey(index: number): TabKey {
  // Fractions are cut and the ends are clamped: 2.9 gives 2 (Reminders), -2 gives 0 and 7 gives 4
  // (Files). NaN and both infinities give 0, so Infinity opens Tasks, not the last tab.
  const i = Number.isFinite(index) ? Math.min(TABS.length - 1, Math.max(0, Math.trunc(index))) : 0;
  return TABS[i]!.key;
}

/** "/workspace": "My Workspace", my tasks, notes, reminders, approval requests and files. */
export function WorkspaceScreen() {
  const args = useScreenArgs(workspaceArgs);
  if (!args) return <RouteNotAvailable />;
  return <WorkspaceTabs initialTab={args.initialTab} />;
}
// The same object the component reads with, so the declared arguments and those it expects cannot
// drift apart.
WorkspaceScreen.screenArgs = workspaceArgs;

/**
 * Kept apart from `WorkspaceScreen` so that its state is created only once the arguments are
 * known.
 */
export function WorkspaceTabs({ initialTab }: { initialTab: number }) {
  const cache = useQueryClient();
  // The initialiser runs on the first render alone; a later change of `initialTab` does not move a
  // user off the current tab.
  const [tab, setTab] = useState<TabKey>(() => initialTabKey(initialTab));
  const fab = WORKSPACE_FABS[tab];
  return (
    <PageFrame
      title="My Workspace"
      backTestID="workspace.back"
      testID="workspace.screen"
      actions={
        tab === 'files' ? (
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Refresh files"
            onPress={() => {
              // Rows and folder names are separate queries, so both are marked stale; otherwise a
              // new folder could be missing from the filter. Neither promise is awaited.
              void cache.invalidateQueries({ queryKey: workspaceKeys.filesAll() });
              void cache.invalidateQueries({ queryKey: workspaceKeys.fileFolders() });
            }}
            testID="workspace.files.refresh"
          />
        ) : null
      }
    >
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="workspace.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'tasks' ? (
          <WorkspaceTasksView />
        ) : tab === 'notes' ? (
          <WorkspaceNotesView />
        ) : tab === 'reminders' ? (
          <WorkspaceRemindersView />
        ) : tab === 'approvals' ? (
          <WorkspaceApprovalsView />
        ) : (
          <WorkspaceFilesView />
        )}
      </TabPages>
      {fab ? (
        <CornerFab
          icon={fab.icon}
          label={fab.label}
          onPress={() => void fab.open()}
          accessibilityLabel={fab.label}
          testID={`workspace.fab.${tab}`}
        />
      ) : null}
    </PageFrame>
  );
}
