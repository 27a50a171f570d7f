import type { QueryClient } from '@tanstack/react-query';
import { runWrite, type WriteRun } from '@/core/query';
import { wfKeys } from '../providers';
import { WorkforceException, WorkforceRepository } from '../repository';

/** The sentence of a workforce failure: a refusal's own, else the raw error made readable. */
export function workforceSentence(error: unknown): string {
  if (error instanceof WorkforceException) return error.message;
  return WorkforceRepository.friendlyError(error instanceof Error ? error.message : String(error));
}

/**
 * A workforce screen's write on the app's one runner: every failure is told (a refusal by its
 * sentence, anything else made readable), the busy flag clears either way, and a success makes the
 * whole workforce family stale (a rule changes the figures of every period) unless told otherwise.
 */
export function runWorkforceWrite<R>(cache: QueryClient | null, write: WriteRun<R>): Promise<boolean> {
  return runWrite(cache, { invalidates: [wfKeys.all], sentence: workforceSentence, ...write });
}
