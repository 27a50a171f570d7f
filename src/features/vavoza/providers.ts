/*
 * Joins the assistant's reads to the query cache: each builder pairs a key from `vavOzaKeys` with
 * a fetch on the one repository. The workspace fetches take no workspace argument; `ws` goes only
 * into the key, while the repository reads the current workspace when the query runs, so callers
 * must pass the id of the workspace that is current. Keys run from general to specific, so the
 * prefix `workspace(ws)` matches the families built on it.
 */
import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { service } from '@/core/services';
import { VavOzaRepository } from './repository';

/** The assistant's one repository; it reads the workspace, the user and the bridge at each call. */
export const vavOzaRepositoryProvider = service(
  'vav oza repository',
  (ctx) => new VavOzaRepository(ctx, () => mobileBridgeProvider()),
);

/**
 * The assistant's query keys. The workspace's families carry its id, so a switch never shows one
 * workspace's rows under another; a conversation's messages are keyed by the conversation alone.
 */
export const vavOzaKeys = Object.freeze({
  all: ['vavoza'] as const,
  workspace: (ws: string) => [...vavOzaKeys.all, 'ws', ws] as const,
  sessions: (ws: string) => [...vavOzaKeys.workspace(ws), 'sessions'] as const,
  settings: (ws: string) => [...vavOzaKeys.workspace(ws), 'settings'] as const,
  prompts: (ws: string) => [...vavOzaKeys.workspace(ws), 'prompts'] as const,
  moduleAccess: (ws: string) => [...vavOzaKeys.workspace(ws), 'module-access'] as const,
  rolePerms: (ws: string) => [...vavOzaKeys.workspace(ws), 'role-perms'] as const,
  logs: (ws: string) => [...vavOzaKeys.workspace(ws), 'logs'] as const,
  // Sits beside the `ws` branch, not under it, so invalidating `workspace(ws)` leaves cached
  // messages alone; `messages('s-1')` gives ['vavoza', 'messages', 's-1'].
  messagesAll: () => [...vavOzaKeys.all, 'messages'] as const,
  messages: (sessionId: string) => [...vavOzaKeys.messagesAll(), sessionId] as const,
});

/**
 * Called inside each `queryFn`, so the repository is looked up when a fetch runs, not when the
 * options are built.
 */
const repo = () => vavOzaRepositoryProvider();

export const vavOzaSessionsProvider = (ws: string) =>
  queryOptions({ queryKey: vavOzaKeys.sessions(ws), queryFn: () => repo().sessions() });

export const vavOzaMessagesProvider = (sessionId: string) =>
  queryOptions({ queryKey: vavOzaKeys.messages(sessionId), queryFn: () => repo().messages(sessionId) });

/**
 * One entry holds both the settings row and the workspace's AI switch, so a write to either makes
 * this key stale.
 */
export const vavOzaSettingsProvider = (ws: string) =>
  queryOptions({ queryKey: vavOzaKeys.settings(ws), queryFn: () => repo().settings() });

export const vavOzaPromptsProvider = (ws: string) =>
  queryOptions({ queryKey: vavOzaKeys.prompts(ws), queryFn: () => repo().prompts() });

export const vavOzaModuleAccessProvider = (ws: string) =>
  queryOptions({ queryKey: vavOzaKeys.moduleAccess(ws), queryFn: () => repo().moduleAccess() });

export const vavOzaRolePermsProvider = (ws: string) =>
  queryOptions({ queryKey: vavOzaKeys.rolePerms(ws), queryFn: () => repo().rolePerms() });

export const vavOzaLogsProvider = (ws: string) =>
  queryOptions({ queryKey: vavOzaKeys.logs(ws), queryFn: () => repo().logs() });
