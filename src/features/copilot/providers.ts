import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api/mobile-bridge';
import { service } from '@/core/services';
import type { CopilotTarget } from './models';
import { CopilotRepository } from './repository';

/** The copilot's one repository; it reads the mobile bridge at each call. */
export const copilotRepositoryProvider = service(
  'copilot repository',
  () => new CopilotRepository(() => mobileBridgeProvider().bizRpc),
);

/**
 * The copilot's query keys, by workspace and record: the frozen target itself sits in the key, so
 * two targets of the same kind and id share one entry.
 */
export const copilotKeys = Object.freeze({
  all: ['copilot'] as const,
  workspace: (ws: string) => [...copilotKeys.all, ws] as const,
  record: (ws: string, target: CopilotTarget) => [...copilotKeys.workspace(ws), target] as const,
  context: (ws: string, target: CopilotTarget) => [...copilotKeys.record(ws, target), 'context'] as const,
  summary: (ws: string, target: CopilotTarget) => [...copilotKeys.record(ws, target), 'summary'] as const,
});

const repo = () => copilotRepositoryProvider();

/** What the copilot knows of one record; dropped as soon as no panel shows it. */
export const copilotContextProvider = (target: CopilotTarget, ws: string) =>
  queryOptions({
    queryKey: copilotKeys.context(ws, target),
    queryFn: () => repo().context(target),
    gcTime: 0,
  });

/** One record's summary; dropped as soon as no panel shows it. */
export const copilotSummaryProvider = (target: CopilotTarget, ws: string) =>
  queryOptions({
    queryKey: copilotKeys.summary(ws, target),
    queryFn: () => repo().summarise(target),
    gcTime: 0,
  });
