import { queryOptions } from '@tanstack/react-query';
import { pagedListOptions } from '@/core/query/use-paged-list';
import type { CallbacksQuery, CallRow, CallsQuery } from './calls-models';
import { callsRepositoryProvider } from './calls-repository';
import { telephonyRepositoryProvider, type DncQuery, type TelephonyRow } from './telephony-repository';

/**
 * The telephony area's query keys: each family's prefix, and each query's full key. The query
 * cache belongs to one user in one workspace, so a workspace switch reads everything again.
 */
export const callsKeys = Object.freeze({
  all: ['calls'] as const,
  lists: () => [...callsKeys.all, 'list'] as const,
  list: (query: CallsQuery) => [...callsKeys.lists(), query] as const,
  calls: () => [...callsKeys.all, 'call'] as const,
  call: (id: string) => [...callsKeys.calls(), id] as const,
  dispositions: () => [...callsKeys.all, 'dispositions'] as const,
  agentNames: () => [...callsKeys.all, 'agent-names'] as const,
  recordings: () => [...callsKeys.all, 'recording'] as const,
  recording: (id: string) => [...callsKeys.recordings(), id] as const,
  links: () => [...callsKeys.all, 'links'] as const,
  link: (id: string) => [...callsKeys.links(), id] as const,
  callbacks: () => [...callsKeys.all, 'callbacks'] as const,
  callbackList: (query: CallbacksQuery) => [...callsKeys.callbacks(), query] as const,
  agents: () => [...callsKeys.all, 'agents'] as const,
  myAgent: () => [...callsKeys.all, 'my-agent'] as const,
  providerNames: () => [...callsKeys.all, 'provider-names'] as const,
  dncLists: () => [...callsKeys.all, 'dnc'] as const,
  dnc: (query: DncQuery) => [...callsKeys.dncLists(), query] as const,
  /** The workspace is in the key: the in-call screen reads it while a switch may be under way. */
  recordingEnabled: (workspaceId: string) => [...callsKeys.all, 'recording-enabled', workspaceId] as const,
  callLeads: () => [...callsKeys.all, 'call-lead'] as const,
  callLead: (id: string, number: string, type: string) =>
    [...callsKeys.callLeads(), id, number, type] as const,
});

export const callsListPages = (query: CallsQuery) =>
  pagedListOptions<CallRow>({
    queryKey: callsKeys.list(query),
    readPage: (range) => callsRepositoryProvider().list(query, new Date(), range),
    keyOf: (row) => String(row.id),
  });

export const callProvider = (id: string) =>
  queryOptions({
    queryKey: callsKeys.call(id),
    queryFn: () => callsRepositoryProvider().get(id),
  });

export const callDispositionsProvider = () =>
  queryOptions({
    queryKey: callsKeys.dispositions(),
    queryFn: () => callsRepositoryProvider().dispositions(),
  });

export const telephonyAgentNamesProvider = () =>
  queryOptions({
    queryKey: callsKeys.agentNames(),
    queryFn: () => callsRepositoryProvider().agentNames(),
  });

export const callRecordingProvider = (id: string) =>
  queryOptions({
    queryKey: callsKeys.recording(id),
    queryFn: () => callsRepositoryProvider().recording(id),
  });

/**
 * The records a call belongs to; none when the call is not found. The call is the one the screen has
 * read (or is reading): it is not read again for its links.
 */
export const callLinksProvider = (id: string) =>
  queryOptions({
    queryKey: callsKeys.link(id),
    queryFn: async ({ client }) => {
      const call = await client.ensureQueryData(callProvider(id));
      return call === null ? [] : callsRepositoryProvider().links(call);
    },
  });

export const callbackPages = (query: CallbacksQuery) =>
  pagedListOptions<CallRow>({
    queryKey: callsKeys.callbackList(query),
    readPage: (range) => callsRepositoryProvider().callbacks(query.mine, query.status, range),
    keyOf: (row) => String(row.id),
  });

export const telephonyAgentsProvider = () =>
  queryOptions({
    queryKey: callsKeys.agents(),
    queryFn: () => telephonyRepositoryProvider().agents(),
  });

export const myTelephonyAgentProvider = () =>
  queryOptions({
    queryKey: callsKeys.myAgent(),
    queryFn: () => telephonyRepositoryProvider().myAgent(),
  });

/** My agent number, read off my agent record: the same one read as `myTelephonyAgentProvider`. */
export const myAgentNumberProvider = () =>
  queryOptions({
    ...myTelephonyAgentProvider(),
    select: (agent: TelephonyRow | null) => telephonyRepositoryProvider().agentNumberOf(agent),
  });

export const telephonyProviderNamesProvider = () =>
  queryOptions({
    queryKey: callsKeys.providerNames(),
    queryFn: () => telephonyRepositoryProvider().providerNames(),
  });

export const dncListPages = (query: DncQuery) =>
  pagedListOptions<TelephonyRow>({
    queryKey: callsKeys.dnc(query),
    readPage: (range) => telephonyRepositoryProvider().dnc(query.search, query.source, range),
    keyOf: (row) => String(row.id),
  });
