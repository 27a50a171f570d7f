import { friendlyError } from '@/core/util/errors';
import { WriteRefusedError } from '@/core/util/writes';

/** The sentence of any task bot failure: a refused write's own sentence, else `friendlyError`. */
export function tbError(error: unknown): string {
  if (error instanceof WriteRefusedError) return error.message;
  return friendlyError(error);
}
