import { checkWrite, type WriteResponse } from '@/core/util/writes';

/** The answer of a write that must change a row: its rows, or `refused` when none came back. */
export async function mustChange(write: PromiseLike<WriteResponse>, refused: string): Promise<void> {
  checkWrite(await write, refused, { codes: { '42501': refused } });
}
