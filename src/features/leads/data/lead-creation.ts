/** A new lead: refused when an active lead holds its phone already, else stored and recorded. */
import { rowsOf, WorkspaceRepository } from '@/core/data';
import type { ServiceContext } from '@/core/services';
import { phoneKey } from '@/core/util/format';
import { orderBy } from '@/core/util/order';
import { checkWrite, WriteRefusedError } from '@/core/util/writes';
import { CHANGE_REFUSED, duplicatePhoneSentence, type LeadRow } from '../models';
import { textOrEmpty } from '@/core/util/json';

/** The most leads one phone look-up compares (phones that hold the number's digits in order). */
export const PHONE_MATCH_ROWS = 50;

export class LeadCreation extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly deps: {
      readonly ws: string;
      readonly uid: string;
      activity(leadId: string, type: string, activityText: string): Promise<void>;
    },
  ) {
    super(ctx);
  }

  /**
   * An active lead stored on this number however either is written ("98100 55433", "9810055433"
   * and "+919810055433" are one number: their `phoneKey`s agree), or null. Fewer than six digits
   * look nothing up. The backend narrows the rows to phones holding the number's digits in order
   * (with anything between them); the keys are compared here.
   */
  async findByPhone(phone: string): Promise<LeadRow | null> {
    if (phone.replace(/\D/g, '').length < 6) return null;
    const key = phoneKey(phone);
    const national = key.length === 12 && key.startsWith('91') ? key.slice(2) : key;
    const rows = rowsOf(
      await orderBy(
        this.tables
          .read('leads', 'id, full_name, phone')
          .ilike('phone', `%${national.split('').join('%')}%`)
          .is('archived_at', null),
        'id',
        { ascending: true },
      ).limit(PHONE_MATCH_ROWS),
    );
    return rows.find((row) => phoneKey(typeof row.phone === 'string' ? row.phone : '') === key) ?? null;
  }

  /**
   * Creates a lead and returns its id, unless an active lead holds its phone already. Without
   * `rulesPickOwner` the lead is the current user's (or the given owner's).
   */
  async create(fields: Record<string, unknown>, rulesPickOwner: boolean): Promise<string> {
    const phone = textOrEmpty(fields.phone).trim();
    if (phone !== '') {
      const found = await this.findByPhone(phone);
      if (found) throw new WriteRefusedError(duplicatePhoneSentence(found));
    }
    const row: Record<string, unknown> = {
      ...fields,
      workspace_id: this.deps.ws,
      created_by: this.deps.uid,
      source_type: fields.source_type ?? 'manual',
      source_platform: fields.source_platform ?? 'Mobile app',
    };
    if (rulesPickOwner) delete row.assigned_to;
    else row.assigned_to = fields.assigned_to ?? this.deps.uid;
    const answer = await this.tables.insert('leads', row).select('id, assigned_to');
    const [created] = checkWrite<{ id: unknown }>(answer, CHANGE_REFUSED);
    const id = textOrEmpty(created?.id);
    await this.deps.activity(id, 'created', 'Lead created from mobile app');
    return id;
  }
}
