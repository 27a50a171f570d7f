// Compiled by the type-check, never run: a conversation's patch does not compile without the
// thread's read time (`@ts-expect-error` turns a loosened signature into a `tsc` failure).
import type { ReadTime } from '../../core/util/writes';
import type { SocialRepository } from './repository';

export function refusedPatches(
  repo: SocialRepository,
  id: string,
  readAt: ReadTime,
  unread: ReadTime | undefined,
): void {
  void repo.updateConversation(id, { notes: 'Call back' }, readAt);
  // @ts-expect-error a patch held to the status the screen showed, not the thread's read time
  void repo.updateConversation(id, { status: 'resolved' }, 'open');
  // @ts-expect-error a patch whose read time may be missing
  void repo.updateConversation(id, { notes: 'Call back' }, unread);
  // @ts-expect-error a patch with none
  void repo.updateConversation(id, { notes: 'Call back' });
}
