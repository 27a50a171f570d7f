import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import type { TableRecord, TableRecordsQuery } from './models';
import { TablesRepository } from './repository';

/** The one data-tables repository, calling the mobile bridge of the moment. */
export const tablesRepositoryProvider = service(
  'tables repository',
  () => new TablesRepository({ bizRpc: (fn, data) => mobileBridgeProvider().bizRpc(fn, data) }),
);

/** A record's key: the pair (row id, table id); two keys with the same texts are the same key. */
export interface RecordKey {
  readonly rowId: string;
  readonly tableId: string;
}

export const RecordKey = Object.freeze({
  of: (rowId: string, tableId: string): RecordKey => Object.freeze({ rowId, tableId }),
});

export const tablesKeys = Object.freeze({
  all: ['tables'] as const,
  list: () => [...tablesKeys.all, 'list'] as const,
  folders: () => [...tablesKeys.all, 'folders'] as const,
  details: () => [...tablesKeys.all, 'detail'] as const,
  detail: (id: string) => [...tablesKeys.details(), id] as const,
  /** Below the table's own key, so what drops the table drops these too. */
  head: (id: string) => [...tablesKeys.detail(id), 'head'] as const,
  records: (id: string, query: TableRecordsQuery) => [...tablesKeys.detail(id), 'records', query] as const,
  sharings: () => [...tablesKeys.all, 'sharing'] as const,
  sharing: (id: string) => [...tablesKeys.sharings(), id] as const,
  invitesAll: () => [...tablesKeys.all, 'invites'] as const,
  invites: (id: string) => [...tablesKeys.invitesAll(), id] as const,
  processes: () => [...tablesKeys.all, 'row-process'] as const,
  process: (key: RecordKey) => [...tablesKeys.processes(), key] as const,
  messagesAll: () => [...tablesKeys.all, 'row-messages'] as const,
  messages: (key: RecordKey) => [...tablesKeys.messagesAll(), key] as const,
  automations: (id: string) => [...tablesKeys.all, 'automations', id] as const,
  approvals: () => [...tablesKeys.all, 'my-approvals'] as const,
  campaignSetup: (id: string) => [...tablesKeys.all, 'campaign-setup', id] as const,
  campaigns: (id: string) => [...tablesKeys.all, 'campaigns', id] as const,
});

// The cache belongs to one user in one workspace, so no key names the workspace. Every read is
// dropped as soon as no screen shows it.
const repo = () => tablesRepositoryProvider();
const gone = { gcTime: 0, structuralSharing: false } as const;

export const tablesListProvider = () =>
  queryOptions({ queryKey: tablesKeys.list(), queryFn: () => repo().listTables(), ...gone });

export const tableFoldersProvider = () =>
  queryOptions({ queryKey: tablesKeys.folders(), queryFn: () => repo().listFolders(), ...gone });

export const tableDetailProvider = (id: string) =>
  queryOptions({ queryKey: tablesKeys.detail(id), queryFn: () => repo().table(id), ...gone });

/** The table as the table screen opens it: its columns, rights and counts, without records. */
export const tableHeadProvider = (id: string) =>
  queryOptions({ queryKey: tablesKeys.head(id), queryFn: () => repo().table(id, { rows: 0 }), ...gone });

const recordKey = (r: TableRecord) => r.id;

/** A table's records a page at a time, searched, filtered and sorted by the server. */
export const tableRecordPages = (id: string, query: TableRecordsQuery) =>
  pagedListOptions({
    queryKey: tablesKeys.records(id, query),
    readPage: (range) => repo().recordsPage(id, query, range),
    keyOf: recordKey,
  });

export const tableSharingProvider = (id: string) =>
  queryOptions({ queryKey: tablesKeys.sharing(id), queryFn: () => repo().sharing(id), ...gone });

export const tableInvitesProvider = (id: string) =>
  queryOptions({ queryKey: tablesKeys.invites(id), queryFn: () => repo().invites(id), ...gone });

export const rowProcessProvider = (key: RecordKey) =>
  queryOptions({
    queryKey: tablesKeys.process(key),
    queryFn: () => repo().rowProcess(key.tableId, key.rowId),
    ...gone,
  });

export const rowMessagesProvider = (key: RecordKey) =>
  queryOptions({
    queryKey: tablesKeys.messages(key),
    queryFn: () => repo().rowMessages(key.tableId, key.rowId),
    ...gone,
  });

export const tableAutomationsProvider = (id: string) =>
  queryOptions({ queryKey: tablesKeys.automations(id), queryFn: () => repo().automations(id), ...gone });

export const myTableApprovalsProvider = () =>
  queryOptions({ queryKey: tablesKeys.approvals(), queryFn: () => repo().myApprovals(), ...gone });

export const campaignSetupProvider = (id: string) =>
  queryOptions({ queryKey: tablesKeys.campaignSetup(id), queryFn: () => repo().campaignSetup(id), ...gone });

export const tableCampaignsProvider = (id: string) =>
  queryOptions({ queryKey: tablesKeys.campaigns(id), queryFn: () => repo().campaigns(id), ...gone });

/** What `invalidateTables` makes stale, in order: the lists, then every table, sharing, invite and record read. */
export const TABLE_READS = Object.freeze([
  tablesKeys.list(),
  tablesKeys.folders(),
  tablesKeys.details(),
  tablesKeys.sharings(),
  tablesKeys.invitesAll(),
  tablesKeys.processes(),
  tablesKeys.messagesAll(),
]);

/** Drops every cached table read after a change (automations, approvals and campaigns stay). */
export async function invalidateTables(cache: QueryClient): Promise<void> {
  await Promise.all(TABLE_READS.map((queryKey) => cache.invalidateQueries({ queryKey })));
}
