import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { AppAuth, useAppAuth } from '@/core/auth';
import { service } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import { sharedDeviceAssignment } from './access';
import {
  sendingDevice,
  type InboxQuery,
  type AgentEntry,
  type MediaFilter,
  type SendingDevice,
  type TemplateQuery,
} from './models';
import { WhatsAppRepository } from './repository';

/**
 * The WhatsApp providers. The query cache belongs to one user in one workspace (a switch drops it
 * whole), so keys carry no workspace; query values go into the keys as they are.
 */
export const whatsappRepositoryProvider = service(
  'whatsapp repository',
  (ctx) => new WhatsAppRepository(ctx),
);

const repo = () => whatsappRepositoryProvider();

export const waKeys = Object.freeze({
  all: ['whatsapp'] as const,
  settings: () => [...waKeys.all, 'settings'] as const,
  write: () => [...waKeys.all, 'write'] as const,
  writeAccess: (byRight: boolean, workspaceId: string | null, userId: string | null, roleId: string | null) =>
    [...waKeys.write(), byRight, workspaceId, userId, roleId] as const,
  agents: () => [...waKeys.all, 'agents'] as const,
  roleNames: () => [...waKeys.all, 'role-names'] as const,
  lists: () => [...waKeys.all, 'conversations'] as const,
  list: (query: InboxQuery) => [...waKeys.lists(), query] as const,
  conversation: (id: string) => [...waKeys.all, 'conversation', id] as const,
  messages: (id: string) => [...waKeys.all, 'messages', id] as const,
  notes: (id: string) => [...waKeys.all, 'notes', id] as const,
  labels: () => [...waKeys.all, 'labels'] as const,
  bot: (id: string) => [...waKeys.all, 'bot', id] as const,
  templates: () => [...waKeys.all, 'templates'] as const,
  templateLists: () => [...waKeys.templates(), 'list'] as const,
  templateList: (query: TemplateQuery) => [...waKeys.templateLists(), query] as const,
  health: () => [...waKeys.all, 'health'] as const,
  template: (id: string) => [...waKeys.templates(), 'one', id] as const,
  templateVariables: () => [...waKeys.templates(), 'variables'] as const,
  templateFolders: () => [...waKeys.templates(), 'folders'] as const,
  ruleActions: (ruleId: string) => [...waKeys.all, 'rule-actions', ruleId] as const,
  contact: (id: string) => [...waKeys.all, 'contact', id] as const,
  threads: () => [...waKeys.all, 'thread'] as const,
  thread: (key: ThreadKey) => [...waKeys.threads(), key] as const,
  media: () => [...waKeys.all, 'media'] as const,
  mediaAssets: (filter: MediaFilter) => [...waKeys.media(), 'assets', filter] as const,
  mediaFolders: () => [...waKeys.media(), 'folders'] as const,
  devices: () => [...waKeys.all, 'devices'] as const,
  sending: () => [...waKeys.devices(), 'sending'] as const,
  device: (id: string) => [...waKeys.devices(), 'one', id] as const,
  deviceAssignments: (id: string) => [...waKeys.devices(), 'assignments', id] as const,
  logs: () => [...waKeys.all, 'logs'] as const,
  syncLogs: () => [...waKeys.logs(), 'sync'] as const,
  webhookLogsAll: () => [...waKeys.logs(), 'webhooks'] as const,
  webhookLogs: (unprocessedOnly: boolean) => [...waKeys.webhookLogsAll(), unprocessedOnly] as const,
  deliveryLogsAll: () => [...waKeys.logs(), 'delivery'] as const,
  deliveryLogs: (failuresOnly: boolean) => [...waKeys.deliveryLogsAll(), failuresOnly] as const,
  apiLogsAll: () => [...waKeys.logs(), 'api'] as const,
  apiLogs: (errorsOnly: boolean, q: string) => [...waKeys.apiLogsAll(), { errorsOnly, q }] as const,
  logSummary: () => [...waKeys.logs(), 'summary'] as const,
  mediaLink: (path: string) => [...waKeys.media(), 'link', path] as const,
  contacts: () => [...waKeys.all, 'contacts'] as const,
  contactList: (search: string, tag: string | null) =>
    [...waKeys.contacts(), 'list', { search, tag }] as const,
  contactTags: () => [...waKeys.contacts(), 'tags'] as const,
  groups: (search: string) => [...waKeys.all, 'groups', search] as const,
  groupSettings: () => [...waKeys.all, 'group-settings'] as const,
  templateSendLogs: (id: string) => [...waKeys.templates(), 'send-logs', id] as const,
});

// Frame ---------------------------------------------------------------------------------------

/**
 * How long a read stays fresh for another provider built on it: one that starts while the read is
 * under way, or just after it, takes its answer instead of reading again. An invalidated read is
 * read again whatever its age.
 */
export const SHARED_READ_MS = 5_000;

export const waWorkspaceSettingsProvider = () =>
  queryOptions({ queryKey: waKeys.settings(), queryFn: () => repo().workspaceSettings() });

/** Whether the user may act on WhatsApp: the edit or create right, else a device grant. */
/** Whether the session's rights alone let the member write in WhatsApp (no device assignment read). */
export const writesWhatsAppByRight = (auth: AppAuth): boolean =>
  AppAuth.can(auth, 'whatsapp', 'edit') || AppAuth.can(auth, 'whatsapp', 'create');

export const whatsappWriteProvider = (auth: AppAuth) => {
  const byRight = writesWhatsAppByRight(auth);
  const workspaceId = auth.workspaceId;
  const userId = auth.user?.id ?? null;
  const roleId = auth.membership?.roleId ?? null;
  return queryOptions({
    queryKey: waKeys.writeAccess(byRight, workspaceId, userId, roleId),
    queryFn: async ({ client }): Promise<boolean> => (byRight ? true : sharedDeviceAssignment(client, auth)),
    retry: false,
  });
};

/** The write answer as screens gate on it: false while it loads or when it failed. */
export const canActWhatsAppProvider = (write: { data?: boolean }): boolean => write.data === true;

export function useCanActWhatsApp(): boolean {
  const auth = useAppAuth();
  return canActWhatsAppProvider(useQuery(whatsappWriteProvider(auth)));
}

export const waAgentsProvider = () =>
  queryOptions({ queryKey: waKeys.agents(), queryFn: () => repo().agents() });

/** User id → agent name, empty while the agents load or failed. */
export const waAgentNamesProvider = (
  agents: readonly AgentEntry[] | undefined,
): ReadonlyMap<string, string> => new Map((agents ?? []).map((a) => [a.id, a.name]));

export function useWaAgentNames(): ReadonlyMap<string, string> {
  const agents = useQuery(waAgentsProvider());
  return useMemo(() => waAgentNamesProvider(agents.data), [agents.data]);
}

export const roleNamesProvider = () =>
  queryOptions({ queryKey: waKeys.roleNames(), queryFn: () => repo().roleNames() });

// Conversations -------------------------------------------------------------------------------

export const conversationsProvider = (query: InboxQuery) =>
  queryOptions({ queryKey: waKeys.list(query), queryFn: () => repo().conversations(query) });

export const conversationProvider = (id: string) =>
  queryOptions({ queryKey: waKeys.conversation(id), queryFn: () => repo().conversation(id) });

export const messagesProvider = (id: string) =>
  queryOptions({ queryKey: waKeys.messages(id), queryFn: () => repo().messages(id) });

export const inboxNotesProvider = (id: string) =>
  queryOptions({ queryKey: waKeys.notes(id), queryFn: () => repo().notes(id) });

export const inboxLabelsProvider = () =>
  queryOptions({ queryKey: waKeys.labels(), queryFn: () => repo().labelsInUse() });

export const chatbotSessionForProvider = (id: string) =>
  queryOptions({ queryKey: waKeys.bot(id), queryFn: () => repo().chatbotSessionFor(id) });

// Libraries -----------------------------------------------------------------------------------

export const templatesProvider = (query: TemplateQuery) =>
  queryOptions({ queryKey: waKeys.templateList(query), queryFn: () => repo().templates(query) });

export const templateProvider = (id: string) =>
  queryOptions({ queryKey: waKeys.template(id), queryFn: () => repo().template(id) });

export const templateVariablesProvider = () =>
  queryOptions({ queryKey: waKeys.templateVariables(), queryFn: () => repo().templateVariables() });

export const mediaAssetsProvider = (filter: MediaFilter) =>
  queryOptions({ queryKey: waKeys.mediaAssets(filter), queryFn: () => repo().mediaAssets(filter) });

export const mediaFoldersProvider = () =>
  queryOptions({ queryKey: waKeys.mediaFolders(), queryFn: () => repo().mediaFolders() });

/** The address that loads a stored file or a gateway address; null for none or any failure. */
export const signedMediaUrlProvider = (path: string) =>
  queryOptions({
    queryKey: waKeys.mediaLink(path),
    queryFn: () => repo().signedMediaUrl(path),
    staleTime: 50 * 60_000,
  });

export const templateFoldersProvider = () =>
  queryOptions({ queryKey: waKeys.templateFolders(), queryFn: () => repo().templateFolders() });

export const ruleActionsProvider = (ruleId: string) =>
  queryOptions({ queryKey: waKeys.ruleActions(ruleId), queryFn: () => repo().ruleActions(ruleId) });

export const waContactProvider = (id: string) =>
  queryOptions({ queryKey: waKeys.contact(id), queryFn: () => repo().contact(id) });

/** The number a thread is looked up by, and the gateway session of the sending number. */
export interface ThreadKey {
  readonly phone: string;
  readonly sessionId: string | null;
}

export const ThreadKey = Object.freeze({
  of: (phone: string, sessionId: string | null | undefined): ThreadKey =>
    Object.freeze({ phone, sessionId: sessionId === undefined || sessionId === '' ? null : sessionId }),
});

/** The chat with a number on a session; a failed lookup reads as no chat yet. */
export const threadForPhoneProvider = (key: ThreadKey) =>
  queryOptions({
    queryKey: waKeys.thread(key),
    queryFn: async (): Promise<JsonMap | null> => {
      try {
        return await repo().conversationForPhone(key.phone, key.sessionId);
      } catch {
        return null;
      }
    },
    retry: false,
  });

// Devices -------------------------------------------------------------------------------------

export const devicesProvider = () =>
  queryOptions({ queryKey: waKeys.devices(), queryFn: () => repo().devices() });

/** The hub's own read: what the gateway reports about the shared inbox. */
export const healthProvider = () =>
  queryOptions({
    queryKey: waKeys.health(),
    queryFn: () => repo().health(),
    retry: false,
  });

export const deviceProvider = (id: string) =>
  queryOptions({ queryKey: waKeys.device(id), queryFn: () => repo().device(id) });

export const deviceAssignmentsProvider = (id: string) =>
  queryOptions({ queryKey: waKeys.deviceAssignments(id), queryFn: () => repo().deviceAssignments(id) });

/** The sending-number rule over the linked numbers and the workspace settings. */
export const sendingDeviceProvider = () =>
  queryOptions({
    queryKey: waKeys.sending(),
    // The numbers and the settings are the screen's own reads (shared while one is under way or
    // just made), not a second read of each.
    queryFn: async ({ client }): Promise<SendingDevice> => {
      const [devices, settings] = await Promise.all([
        client.fetchQuery({ ...devicesProvider(), staleTime: SHARED_READ_MS }),
        client.fetchQuery({ ...waWorkspaceSettingsProvider(), staleTime: SHARED_READ_MS }),
      ]);
      return sendingDevice(devices, settings);
    },
  });

export const waSyncLogsProvider = () =>
  queryOptions({ queryKey: waKeys.syncLogs(), queryFn: () => repo().syncLogs() });

export const waWebhookEventsProvider = (unprocessedOnly: boolean) =>
  queryOptions({
    queryKey: waKeys.webhookLogs(unprocessedOnly),
    queryFn: () => repo().webhookEvents(unprocessedOnly),
  });

export const waDeliveryLogsProvider = (failuresOnly: boolean) =>
  queryOptions({
    queryKey: waKeys.deliveryLogs(failuresOnly),
    queryFn: () => repo().deliveryLogs(failuresOnly),
  });

export const waApiLogsProvider = (filter: { errorsOnly: boolean; q: string }) =>
  queryOptions({
    queryKey: waKeys.apiLogs(filter.errorsOnly, filter.q),
    queryFn: () => repo().apiLogs(filter.errorsOnly, filter.q),
  });

export const waDiagnosticsSummaryProvider = () =>
  queryOptions({
    queryKey: waKeys.logSummary(),
    queryFn: () => repo().diagnosticsSummary(),
  });

// Contacts and groups -------------------------------------------------------------------------

export const waContactsProvider = (filter: { search: string; tag: string | null }) =>
  queryOptions({
    queryKey: waKeys.contactList(filter.search, filter.tag),
    queryFn: () => repo().contacts(filter.search, filter.tag),
  });

export const waContactTagsProvider = () =>
  queryOptions({ queryKey: waKeys.contactTags(), queryFn: () => repo().contactTags() });

export const waGroupsProvider = (search: string) =>
  queryOptions({ queryKey: waKeys.groups(search), queryFn: () => repo().groupConversations(search) });

/** group_jid → its setting row; a failing read counts as no settings. */
export const waGroupSettingsProvider = () =>
  queryOptions({
    queryKey: waKeys.groupSettings(),
    queryFn: async (): Promise<Record<string, JsonMap>> => {
      try {
        const out: Record<string, JsonMap> = {};
        for (const row of await repo().groupSettings()) {
          const jid = row.group_jid === null || row.group_jid === undefined ? '' : String(row.group_jid);
          out[jid] = row;
        }
        delete out[''];
        return out;
      } catch {
        return {};
      }
    },
  });

export const templateSendLogsProvider = (id: string) =>
  queryOptions({ queryKey: waKeys.templateSendLogs(id), queryFn: () => repo().templateSendLogs(id) });
