import { appSettings, supabaseUrl } from '@/core/config/settings';
import { signLink, type StorageSigner } from '@/core/files/signed-link';
import { documentObject } from '@/core/files/document-paths';
import { rowOf, rowsOf, runTimeValues } from '@/core/data';
import { type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { inList } from '@/core/util/postgrest';
import {
  changedBySomeoneElse,
  checkWrite,
  WriteRefusedError,
  type AddOrEdit,
  type ReadTime,
} from '@/core/util/writes';
import { mergeTimeline, onboardingToken, pairEntries, splitStoragePath } from '../record-rules';

import {
  ACTIVITY_COLUMNS,
  ADDRESS_CHANGE_REFUSED,
  ADDRESS_COLUMNS,
  ADDRESS_DELETE_REFUSED,
  CANCEL_REFUSED,
  CONTACT_COLUMNS,
  CONVERSION_COLUMNS,
  CUSTOMER_NOTE_COLUMNS,
  DOCUMENT_COLUMNS,
  DUPLICATE_COLUMNS,
  FILE_COLUMNS,
  HISTORY_COLUMNS,
  MARK_SENT_REFUSED,
  MATCH_REFUSED,
  ONBOARDING_COLUMNS,
  ONBOARDING_LINK_REFUSED,
  PREFERENCE_COLUMNS,
  SIGNED_FILE_SECONDS,
} from './columns';
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import type { ServiceContext } from '../../../core/services/services';
import type { CustomersFrame } from './base';
import type { CustomerRecordReads } from './record-reads';

/** Activity and documents, billing, duplicates, labels and tags, contacts and notes. */
export class CustomerRecordTabs extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly frame: CustomersFrame,
    private readonly reads: CustomerRecordReads,
  ) {
    super(ctx);
  }

  // --- activity and documents -------------------------------------------------------------------------

  async timeline(customerId: string): Promise<JsonMap[]> {
    const [activities, history] = await Promise.all([
      orderBy(
        this.tables.read('customer_activities', ACTIVITY_COLUMNS).eq('customer_id', customerId),
        'occurred_at',
      ).limit(100),
      orderBy(
        this.tables.read('customer_history', HISTORY_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ).limit(100),
    ]);
    return mergeTimeline(rowsOf(activities), rowsOf(history));
  }

  async conversionLogs(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_conversion_logs', CONVERSION_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  async documents(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read('customer_documents', DOCUMENT_COLUMNS)
          .eq('customer_id', customerId)
          .is('deleted_at', null)
          .is('archived_at', null),
        'created_at',
      ),
    );
  }

  async files(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_files', FILE_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  /** A link of 300 seconds to a stored object ("bucket/path", or a bare path in "customer-files"). */
  signedFileUrl(storagePath: string): Promise<string> {
    const { bucket, path } = splitStoragePath(storagePath);
    const options = { expiresIn: SIGNED_FILE_SECONDS };
    if (this.frame.sign) return this.frame.sign(bucket, path, options);
    return signLink(this.frame.db as unknown as StorageSigner, bucket, path, options, supabaseUrl());
  }

  /**
   * A link of 300 seconds to a document's stored file: "customer-files/…" and "customer-documents/…"
   * name their bucket; any other path is an object of "customer-documents".
   */
  signedDocumentUrl(storagePath: string): Promise<string> {
    const { bucket, path } = documentObject(storagePath);
    const options = { expiresIn: SIGNED_FILE_SECONDS };
    if (this.frame.sign) return this.frame.sign(bucket, path, options);
    return signLink(this.frame.db as unknown as StorageSigner, bucket, path, options, supabaseUrl());
  }

  async addDocumentLink(customerId: string, values: JsonMap): Promise<void> {
    const title = String(values.title ?? '');
    await this.frame.insertOne('customer_documents', customerId, {
      title,
      doc_type: values.doc_type ?? 'general',
      document_number: values.document_number ?? null,
      external_url:
        typeof values.external_url === 'string' ? values.external_url.trim() : values.external_url,
    });
    await this.frame.logActivity(customerId, 'document_added', title);
  }

  // --- billing ----------------------------------------------------------------------------------------

  /** Saves the billing sheet over the customer as it read (`readAt`, its `updated_at`). */
  async saveBilling(customerId: string, changes: JsonMap, readAt: ReadTime): Promise<void> {
    await this.reads.update(customerId, changes, readAt);
    await this.frame.logActivity(customerId, 'billing_updated', 'Billing details updated');
  }

  async addresses(customerId: string): Promise<JsonMap[]> {
    const q = this.tables.read('customer_addresses', ADDRESS_COLUMNS).eq('customer_id', customerId);
    return rowsOf(await q.order('is_default', { ascending: false }).order('label', { ascending: true }));
  }

  /**
   * Adds an address, or saves one over the version its form read (`readAt`, its `updated_at`): an
   * address someone changed since fails with "This address was changed by someone else. …".
   */
  async saveAddress(customerId: string, values: JsonMap, address: AddOrEdit): Promise<void> {
    if (address.id === null) {
      await this.frame.insertOne('customer_addresses', customerId, values, false);
      return;
    }
    await this.tables.updateIfUnchanged(
      'customer_addresses',
      address.id,
      runTimeValues(values),
      ADDRESS_CHANGE_REFUSED,
      { readAt: address.readAt, changed: changedBySomeoneElse('address') },
    );
  }

  deleteAddress(addressId: string): Promise<void> {
    return this.frame.deleteOne('customer_addresses', addressId, ADDRESS_DELETE_REFUSED);
  }

  /** One database function clears the other defaults and sets this one, checking the right first. */
  async makeAddressDefault(customerId: string, addressId: string): Promise<void> {
    const answer = await this.tables.rpc('make_customer_address_default', {
      _customer_id: customerId,
      _address_id: addressId,
    });
    checkWrite(answer, ADDRESS_CHANGE_REFUSED, { codes: { '42501': ADDRESS_CHANGE_REFUSED } });
  }

  /** The customer's newest onboarding request, or null. */
  async onboarding(customerId: string): Promise<JsonMap | null> {
    const rows = rowsOf(
      await orderBy(
        this.tables.read('customer_onboarding_requests', ONBOARDING_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ).limit(1),
    );
    return rows[0] ?? null;
  }

  /**
   * The customer's onboarding link: the pending request's while it has not expired, else a new
   * request with a token of 24 secure random bytes. One database function picks between them, so
   * the token of a pending request reaches only an editor of the customer, and only as the link.
   */
  async onboardingLink(customerId: string): Promise<string> {
    const answer = await this.tables.rpc('customer_onboarding_link', {
      _customer_id: customerId,
      _token: onboardingToken(this.frame.random(24)),
    });
    const [token] = checkWrite<unknown>(answer, ONBOARDING_LINK_REFUSED, {
      codes: { '42501': ONBOARDING_LINK_REFUSED },
    });
    if (typeof token !== 'string' || token === '') throw new WriteRefusedError(ONBOARDING_LINK_REFUSED);
    return `${appSettings().webOrigin}/onboard/${token}`;
  }

  async markOnboardingSent(
    requestId: string,
    customerId: string,
    channel: string,
    recipient: string,
  ): Promise<void> {
    await this.frame.updateById(
      'customer_onboarding_requests',
      requestId,
      { sent_channel: channel, sent_to: recipient, sent_at: this.frame.clock().toISOString() },
      MARK_SENT_REFUSED,
    );
    await this.frame.logActivity(customerId, 'onboarding_link_sent', `Onboarding link sent via ${channel}`, {
      description: recipient,
      channel: channel.toLowerCase(),
    });
  }

  /** Cancels a request from the status the screen showed (`from`). */
  cancelOnboarding(requestId: string, from: string): Promise<void> {
    return this.frame.moveFrom(
      'customer_onboarding_requests',
      requestId,
      { status: 'cancelled' },
      { from: { status: from }, refused: CANCEL_REFUSED, stale: changedBySomeoneElse('request') },
    );
  }

  /** The customer's contact preferences, or null. */
  async preferences(customerId: string): Promise<JsonMap | null> {
    return rowOf(
      await this.tables
        .read('customer_preferences', PREFERENCE_COLUMNS)
        .eq('customer_id', customerId)
        .maybeSingle(),
    );
  }

  async savePreferences(customerId: string, values: JsonMap): Promise<void> {
    const row = {
      workspace_id: this.frame._ws,
      customer_id: customerId,
      ...values,
      updated_by: this.frame._uid,
    };
    rowOf(
      await this.tables
        .upsert('customer_preferences', row, { onConflict: 'customer_id' })
        .select('customer_id')
        .single(),
    );
  }

  // --- duplicates -------------------------------------------------------------------------------------

  async duplicates(customerId: string): Promise<JsonMap[]> {
    const [asPrimary, asDuplicate] = await Promise.all([
      this.tables.read('customer_duplicates', DUPLICATE_COLUMNS).eq('primary_customer_id', customerId),
      this.tables.read('customer_duplicates', DUPLICATE_COLUMNS).eq('duplicate_customer_id', customerId),
    ]);
    const pairs = [...rowsOf(asPrimary), ...rowsOf(asDuplicate)];
    if (pairs.length === 0) return [];
    const ids = [
      ...new Set(
        pairs.map((p) =>
          String(p.primary_customer_id === customerId ? p.duplicate_customer_id : p.primary_customer_id),
        ),
      ),
    ];
    const others = rowsOf(
      await this.tables.read('customers', 'id, name, display_name').filter('id', 'in', inList(ids)),
    );
    return pairEntries(pairs, customerId, others);
  }

  /** Dismisses a match from the status the screen showed (`from`). */
  setDuplicateStatus(pairId: string, from: string): Promise<void> {
    return this.frame.moveFrom(
      'customer_duplicates',
      pairId,
      { status: 'dismissed', resolved_by: this.frame._uid, resolved_at: this.frame.clock().toISOString() },
      { from: { status: from }, refused: MATCH_REFUSED, stale: changedBySomeoneElse('match') },
    );
  }

  // --- labels and tags --------------------------------------------------------------------------------

  async labels(): Promise<JsonMap[]> {
    return rowsOf(await orderBy(this.tables.read('customer_labels', 'id, name, color'), 'name'));
  }

  async tags(): Promise<JsonMap[]> {
    return rowsOf(await orderBy(this.tables.read('customer_tags', 'id, name, color'), 'name'));
  }

  async customerLabelIds(customerId: string): Promise<Set<string>> {
    const rows = rowsOf(
      await this.tables.read('customer_label_map', 'label_id').eq('customer_id', customerId),
    );
    return new Set(rows.map((r) => String(r.label_id)));
  }

  async customerTagIds(customerId: string): Promise<Set<string>> {
    const rows = rowsOf(await this.tables.read('customer_tag_map', 'tag_id').eq('customer_id', customerId));
    return new Set(rows.map((r) => String(r.tag_id)));
  }

  createLabel(name: string, color = '#64748b'): Promise<string> {
    return this.frame.createNamed('customer_labels', name, color);
  }

  createTag(name: string, color = '#6366f1'): Promise<string> {
    return this.frame.createNamed('customer_tags', name, color);
  }

  /**
   * Puts a label or tag of this name on the customer, making it first when the workspace has none so
   * named. A try whose mark failed after the label was made finds it on the next try rather than
   * making a second of the same name.
   */
  async markWithNew(kind: 'label' | 'tag', customerId: string, name: string): Promise<void> {
    const table = kind === 'label' ? 'customer_labels' : 'customer_tags';
    const named = rowsOf(await this.tables.read(table, 'id').eq('name', name).limit(1))[0];
    const id =
      typeof named?.id === 'string'
        ? named.id
        : await (kind === 'label' ? this.createLabel(name) : this.createTag(name));
    await (kind === 'label' ? this.setLabel(customerId, id, true) : this.setTag(customerId, id, true));
  }

  setLabel(customerId: string, id: string, on: boolean): Promise<void> {
    return this.frame.setMark('customer_label_map', 'label_id', customerId, id, on);
  }

  setTag(customerId: string, id: string, on: boolean): Promise<void> {
    return this.frame.setMark('customer_tag_map', 'tag_id', customerId, id, on);
  }

  // --- contacts and notes -----------------------------------------------------------------------------

  async contacts(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_contacts', CONTACT_COLUMNS).eq('customer_id', customerId),
        'is_primary',
      ),
    );
  }

  async addContact(customerId: string, values: JsonMap): Promise<void> {
    const answer = await this.tables.insert(
      'customer_contacts',
      runTimeValues({ ...values, customer_id: customerId, created_by: this.frame._uid }),
    );
    if (answer.error) throw answer.error;
  }

  async notes(customerId: string): Promise<JsonMap[]> {
    const q = this.tables.read('customer_notes', CUSTOMER_NOTE_COLUMNS).eq('customer_id', customerId);
    return rowsOf(await orderBy(orderBy(q, 'pinned'), 'created_at'));
  }

  /** Adds a note and its activity entry (which never fails the note). */
  async addNote(customerId: string, body: string): Promise<void> {
    const answer = await this.tables.insert('customer_notes', {
      customer_id: customerId,
      body,
      author_id: this.frame._uid,
    });
    if (answer.error) throw answer.error;
    await this.frame.logActivity(customerId, 'note_added', 'Note added', { description: body });
  }
}
