/*
 * Pairs each read of the AI calling and voice repositories with its cache key, as TanStack Query
 * options that a screen can observe. All keys grow from one prefix under the telephony area's, so
 * invalidating that prefix reaches everything here, while the longer keys allow narrower
 * refreshes. The repositories are looked up inside the query functions, when a read runs, not when
 * this module loads.
 */
import { queryOptions } from '@tanstack/react-query';
import { aiCallRepositoryProvider } from './ai-call-repository';
import { callsKeys } from './providers';
import { voiceAiRepositoryProvider, type AiContactsQuery, type AiSessionsQuery } from './voice-ai-repository';

/** The query keys of AI calls, the voice service and the AI voice stack, under the telephony area's. */
export const aiVoiceKeys = Object.freeze({
  all: [...callsKeys.all, 'ai'] as const,
  // The keys are functions because they refer to aiVoiceKeys itself: by the time one is called the
  // constant is set, whereas a plain array here would read it during its own initialisation and
  // throw.
  connection: () => [...aiVoiceKeys.all, 'connection'] as const,
  agentSettings: () => [...aiVoiceKeys.all, 'agent-settings'] as const,
  dids: () => [...aiVoiceKeys.all, 'dids'] as const,
  callerIds: () => [...aiVoiceKeys.all, 'caller-ids'] as const,
  history: () => [...aiVoiceKeys.all, 'history'] as const,
  agents: () => [...aiVoiceKeys.all, 'agents'] as const,
  campaigns: () => [...aiVoiceKeys.all, 'campaigns'] as const,
  // Key segments are compared whole, so invalidating "campaigns" leaves a single "campaign" entry
  // untouched; a change to one campaign concerns both keys.
  campaign: (id: string) => [...aiVoiceKeys.all, 'campaign', id] as const,
  // A prefix of every contacts(query) key: invalidating it refreshes the contacts under all
  // filters at once.
  contactLists: () => [...aiVoiceKeys.all, 'contacts'] as const,
  contacts: (query: AiContactsQuery) => [...aiVoiceKeys.contactLists(), query] as const,
  sessionLists: () => [...aiVoiceKeys.all, 'sessions'] as const,
  // The query object is hashed by its content, so two equal queries share one cache entry even
  // when they are different objects.
  sessions: (query: AiSessionsQuery) => [...aiVoiceKeys.sessionLists(), query] as const,
  session: (id: string) => [...aiVoiceKeys.all, 'session', id] as const,
  // Turns are not nested under the session's key, so refreshing a session does not refresh its
  // turns.
  turns: (id: string) => [...aiVoiceKeys.all, 'turns', id] as const,
});

const calls = () => aiCallRepositoryProvider();
const voice = () => voiceAiRepositoryProvider();

export const voiceConnectionProvider = () =>
  queryOptions({ queryKey: aiVoiceKeys.connection(), queryFn: () => calls().connectionStatus() });

export const voiceAgentSettingsProvider = () =>
  queryOptions({ queryKey: aiVoiceKeys.agentSettings(), queryFn: () => calls().voiceAgents() });

export const voiceDidsProvider = () =>
  queryOptions({ queryKey: aiVoiceKeys.dids(), queryFn: () => calls().dids() });

export const aiCallerIdsProvider = () =>
  queryOptions({ queryKey: aiVoiceKeys.callerIds(), queryFn: () => calls().callerIds() });

export const aiCallHistoryProvider = () =>
  queryOptions({ queryKey: aiVoiceKeys.history(), queryFn: () => calls().history() });

export const aiVoiceAgentsProvider = () =>
  queryOptions({ queryKey: aiVoiceKeys.agents(), queryFn: () => voice().agents() });

export const aiVoiceCampaignsProvider = () =>
  queryOptions({ queryKey: aiVoiceKeys.campaigns(), queryFn: () => voice().campaigns() });

export const aiVoiceCampaignProvider = (id: string) =>
  queryOptions({ queryKey: aiVoiceKeys.campaign(id), queryFn: () => voice().campaign(id) });

export const aiVoiceCampaignContactsProvider = (query: AiContactsQuery) =>
  queryOptions({
    queryKey: aiVoiceKeys.contacts(query),
    // The whole query is in the key, but only the fields passed here reach the read; a new filter
    // field has to be added to this call as well.
    queryFn: () => voice().campaignContacts(query.campaignId, query.status),
  });

export const aiVoiceSessionsProvider = (query: AiSessionsQuery) =>
  queryOptions({
    queryKey: aiVoiceKeys.sessions(query),
    queryFn: () => voice().sessions(query.direction, query.search, query.status),
  });

export const aiVoiceSessionProvider = (id: string) =>
  queryOptions({ queryKey: aiVoiceKeys.session(id), queryFn: () => voice().session(id) });

export const aiVoiceTurnsProvider = (id: string) =>
  queryOptions({ queryKey: aiVoiceKeys.turns(id), queryFn: () => voice().turns(id) });
