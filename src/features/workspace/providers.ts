/*
 * Ties each workspace list and label read to a cache key and a repository call, packed as query
 * options for TanStack Query. A list's WorkspaceQuery goes both into its key and into the read, so
 * different searches or filters are cached apart. Keys nest from the workspace prefix through a
 * family name to the query, so invalidating a shorter key also reaches the longer ones under it.
 * The repository is looked up when a read runs, not when the options are built.
 */
import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import type { WorkspaceQuery } from './models';
import { WorkspaceRepository } from './repository';

/**
 * "My Workspace"'s providers. The query cache belongs to one user in one workspace (a switch drops
 * it whole), so every list follows the workspace by itself.
 */

export const workspaceRepositoryProvider = service(
  'workspace repository',
  (ctx) => new WorkspaceRepository(ctx),
);

/** The query keys: each family's prefix, and each query's full key. */
export const workspaceKeys = Object.freeze({
  all: ['workspace'] as const,
  tasksAll: () => [...workspaceKeys.all, 'tasks'] as const,
  // Keys are compared by content, so a fresh query object with equal search and filter finds the
  // same cache entry.
  tasks: (query: WorkspaceQuery) => [...workspaceKeys.tasksAll(), query] as const,
  notesAll: () => [...workspaceKeys.all, 'notes'] as const,
  notes: (query: WorkspaceQuery) => [...workspaceKeys.notesAll(), query] as const,
  remindersAll: () => [...workspaceKeys.all, 'reminders'] as const,
  reminders: (query: WorkspaceQuery) => [...workspaceKeys.remindersAll(), query] as const,
  approvalsAll: () => [...workspaceKeys.all, 'approvals'] as const,
  approvals: (query: WorkspaceQuery) => [...workspaceKeys.approvalsAll(), query] as const,
  filesAll: () => [...workspaceKeys.all, 'files'] as const,
  files: (query: WorkspaceQuery) => [...workspaceKeys.filesAll(), query] as const,
  // Tags sit beside the notes family, not under it: invalidating notesAll() leaves them as they
  // were, and refreshing them takes this key or the workspace prefix. File folders relate to files
  // in the same way.
  noteTags: () => [...workspaceKeys.all, 'note-tags'] as const,
  fileFolders: () => [...workspaceKeys.all, 'file-folders'] as const,
});

const repo = () => workspaceRepositoryProvider();

export const workspaceTasksProvider = (query: WorkspaceQuery) =>
  queryOptions({ queryKey: workspaceKeys.tasks(query), queryFn: () => repo().tasks(query) });

export const workspaceNotesProvider = (query: WorkspaceQuery) =>
  queryOptions({ queryKey: workspaceKeys.notes(query), queryFn: () => repo().notes(query) });

export const workspaceRemindersProvider = (query: WorkspaceQuery) =>
  queryOptions({ queryKey: workspaceKeys.reminders(query), queryFn: () => repo().reminders(query) });

export const workspaceApprovalsProvider = (query: WorkspaceQuery) =>
  queryOptions({ queryKey: workspaceKeys.approvals(query), queryFn: () => repo().approvals(query) });

export const workspaceFilesProvider = (query: WorkspaceQuery) =>
  queryOptions({ queryKey: workspaceKeys.files(query), queryFn: () => repo().files(query) });

export const workspaceNoteTagsProvider = () =>
  queryOptions({ queryKey: workspaceKeys.noteTags(), queryFn: () => repo().noteTags() });

export const workspaceFileFoldersProvider = () =>
  queryOptions({ queryKey: workspaceKeys.fileFolders(), queryFn: () => repo().fileFolders() });
