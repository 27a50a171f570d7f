/**
 * Types the helpers that put waiting test files in order of cost and hand them to workers: taking
 * one returns the file and the rest, or null.
 */
export interface QueuedFile {
  path: string;
  cost: number;
  alone?: boolean;
}
export function costliestFirst<T extends QueuedFile>(files: readonly T[]): T[];
export function takeFile<T extends QueuedFile>(
  waiting: readonly T[],
  worker: { fresh: boolean },
): { file: T; rest: T[] } | null;
export function workerCap(cores: number): number;
export function countFrom(value: string | undefined): number | null;
export function summaryFigure(line: string): { key: string; value: number } | null;
export function startsOfWork(waiting: readonly QueuedFile[], seconds?: number): number;
