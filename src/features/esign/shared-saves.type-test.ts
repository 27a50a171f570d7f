// Compiled by the type-check, never run: a draft's save does not compile without the draft's read
// time (`@ts-expect-error` turns a loosened signature into a `tsc` failure).
import type { ReadTime } from '../../core/util/writes';
import type { EsignRepository } from './repository';

export function refusedSaves(
  repo: EsignRepository,
  id: string,
  readAt: ReadTime,
  unread: ReadTime | undefined,
): void {
  const draft = {
    id,
    title: 'Lease',
    message: '',
    orderMode: 'sequential',
    expiresInDays: 14,
    reminderEveryDays: 0,
    recipients: [],
    fields: [],
  };
  void repo.saveEnvelope({ ...draft, readAt });
  // @ts-expect-error a draft saved without its read time
  void repo.saveEnvelope(draft);
  // @ts-expect-error a draft whose read time may be missing
  void repo.saveEnvelope({ ...draft, readAt: unread });
}
