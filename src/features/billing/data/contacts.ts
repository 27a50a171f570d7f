/*
 * Resolves names and addresses for billing rows by falling back from the row itself to the records
 * it points to. For a list, the missing names are gathered into a single customers read and merged
 * into copies. For one document, the customer and then the lead are read in turn, each only while
 * an email or phone is still missing, and a value once found is never replaced.
 */
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import { textOf } from '../../../core/util/json';
import { inList } from '../../../core/util/postgrest';
import { type BillingRow, contentOf, customerNameOf, metaOf, type Recipient } from '../models';
import { mapRowsOrNone, orNull, present, rowOrNull } from './helpers';
import { CUSTOMER_COLUMNS, LEAD_COLUMNS, leadName } from './base';

/** Who a document is for: its customer's and lead's names and where to reach them. */
export class BillingContacts extends WorkspaceRepository {
  /**
   * Copies of the rows, each with `_customer_name`: its own name when it has one, else its
   * customer's (one read for every unnamed customer), else "".
   */
  async withCustomerNames(rows: readonly BillingRow[]): Promise<BillingRow[]> {
    // Ten unnamed rows of one customer give one id here; rows with a name of their own add none.
    const ids = [
      ...new Set(
        rows
          .filter((r) => customerNameOf(r) === '' && r.customer_id !== null && r.customer_id !== undefined)
          .map((r) => textOf(r.customer_id)),
      ),
    ];
    const names = new Map<string, string>();
    if (ids.length > 0) {
      const found = await mapRowsOrNone(
        this.tables.read('customers', 'id, name').filter('id', 'in', inList(ids)),
      );
      for (const c of found)
        names.set(textOf(c.id), c.name === null || c.name === undefined ? '' : textOf(c.name));
    }
    // A customer absent from the reply leaves the name "", and the rows passed in stay unchanged.
    return rows.map((r) => {
      const own = customerNameOf(r);
      const mapped =
        r.customer_id === null || r.customer_id === undefined ? undefined : names.get(textOf(r.customer_id));
      return { ...r, _customer_name: own !== '' ? own : (mapped ?? '') };
    });
  }

  customer(id: string): Promise<BillingRow | null> {
    return rowOrNull(this.tables.read('customers', CUSTOMER_COLUMNS).eq('id', id).maybeSingle());
  }

  lead(id: string): Promise<BillingRow | null> {
    return rowOrNull(this.tables.read('leads', LEAD_COLUMNS).eq('id', id).maybeSingle());
  }

  /** Where a document goes: the addresses kept on it, else its customer's, else its lead's. */
  async recipient(row: BillingRow): Promise<Recipient> {
    const meta = metaOf(row);
    const content = contentOf(row);
    // Only null or undefined in the metadata lets the content's value through; an empty string
    // there still counts as the choice.
    const pick = (a: unknown, b: unknown) => orNull(present(a !== null && a !== undefined ? a : b));
    let email = pick(meta.customer_email, content.customer_email);
    let phone = pick(meta.customer_phone, content.customer_phone);
    let name = customerNameOf(row);
    const customerId = present(row.customer_id);
    // A missing name alone starts no read: a document with both addresses but no name goes out to
    // "there".
    if ((email === null || phone === null) && customerId) {
      const c = await this.customer(customerId);
      if (c) {
        if (email === null) email = present(c.email) ?? null;
        // The WhatsApp number comes before the ordinary phone.
        if (phone === null) phone = present(c.whatsapp) ?? present(c.phone);
        if (name === '') name = present(c.name) ?? '';
      }
    }
    // Runs after the customer step because it fills only what that left open, so the email can be
    // the customer's and the phone the lead's.
    const leadId = present(row.lead_id);
    if ((email === null || phone === null) && leadId) {
      const l = await this.lead(leadId);
      if (l) {
        if (email === null) email = present(l.email);
        if (phone === null) phone = present(l.phone);
        if (name === '') name = leadName(l);
      }
    }
    return Object.freeze({ email: orNull(email), name: name === '' ? 'there' : name, phone: orNull(phone) });
  }
}
