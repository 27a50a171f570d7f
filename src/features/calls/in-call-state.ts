/** The in-call layer's state: the minimised call, the workspace's recording switch, the call's lead. */
import { type QueryClient } from '@tanstack/react-query';
import { create } from 'zustand';
import { type SoftphoneCall } from '@/core/softphone';
import {
  leadActivitiesProvider,
  leadProvider,
  leadsRepositoryProvider,
} from '@/features/leads/entries/record';
import { callsKeys } from './providers';
import { telephonyRepositoryProvider } from './telephony-repository';
import { findCallLead } from './in-call-models';

/** The startedAt (ms) of the call the user minimised; nothing empties it when a call ends. */
export const callMinimisedProvider = create<{ at: number | null; set: (at: number | null) => void }>(
  (set) => ({
    at: null,
    set: (at) => set({ at }),
  }),
);

export const minimise = (call: SoftphoneCall) =>
  callMinimisedProvider.getState().set(call.startedAt?.getTime() ?? null);

/** Whether this workspace's calls are recorded: true unless its settings switch recording off. */
export const telephonyRecordingProvider = (workspaceId: string | null) => ({
  queryKey: callsKeys.recordingEnabled(workspaceId ?? ''),
  queryFn: (): Promise<boolean> =>
    workspaceId ? telephonyRepositoryProvider().recordingEnabled() : Promise.resolve(true),
});

/** The lead of a call (linked id, number, linked type), or null. */
export const callLeadProvider = (key: { id: string | null; number: string; type: string | null }) => ({
  queryKey: callsKeys.callLead(key.id ?? '', key.number, key.type ?? ''),
  queryFn: () => findCallLead(leadsRepositoryProvider(), key),
});

export function refreshLead(cache: QueryClient, id: string): void {
  void cache.invalidateQueries({ queryKey: callsKeys.callLeads() });
  void cache.invalidateQueries({ queryKey: leadActivitiesProvider(id).queryKey });
  void cache.invalidateQueries({ queryKey: leadProvider(id).queryKey });
}

export const opening = (text: string, error: unknown) =>
  `${text}${error instanceof Error ? error.message : String(error)}`;
