/*
 * Reads WhatsApp contacts, their tags, group chats and per-group bot settings, and switches the
 * bot of a group on or off. The list reads build a query on `this.tables`, narrow it, cap its rows
 * and pass the answer through `rowsOf`, which raises a failed answer as an exception. A template
 * test send goes through the shared frame to a server function instead of a table. No result is
 * kept between calls, so a repeated call queries again.
 */
import { rowOf, rowsOf } from '@/core/data';
import { type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { containsArray, orIlike } from '@/core/util/postgrest';
import { GROUP_CHAT_SUFFIX } from '../identity';
import { tagChoices } from '../models';
import {
  CONVERSATION_COLUMNS,
  CONTACT_COLUMNS,
  GROUP_SETTING_COLUMNS,
  GROUP_BOT_REFUSED,
  text,
} from './columns';
import { WorkspaceRepository } from '@/core/data/workspace-repository';
import type { ServiceContext } from '@/core/services/services';
import type { WhatsAppFrame } from './base';

/** Contacts, tags, groups and template test sends. */
export class WhatsAppContacts extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly frame: WhatsAppFrame,
  ) {
    super(ctx);
  }

  // -------------------------------------------------------------------------------------------
  // Contacts, tags, groups and template test sends

  async contacts(search: string, tag: string | null): Promise<JsonMap[]> {
    let q = this.tables.read('whatsapp_contacts', CONTACT_COLUMNS);
    // A blank search adds no condition; otherwise a match in one of the four columns is enough,
    // while the tag and opt-out conditions must hold as well.
    if (search.trim() !== '') q = q.or(orIlike(['name', 'phone', 'company', 'push_name'], search));
    if (tag !== null) q = q.filter('tags', 'cs', containsArray([tag]));
    q = q.eq('opt_out', false);
    return rowsOf(await orderBy(q, 'name').limit(300));
  }

  /** One contact of the book (also one who opted out), or null. */
  async contact(id: string): Promise<JsonMap | null> {
    return rowOf(await this.tables.read('whatsapp_contacts', CONTACT_COLUMNS).eq('id', id).maybeSingle());
  }

  /**
   * `{}` is the PostgreSQL literal for an empty array, so untagged contacts do not use up the 500
   * rows that `tagChoices` draws on.
   */
  async contactTags(): Promise<string[]> {
    return tagChoices(
      rowsOf(await this.tables.read('whatsapp_contacts', 'tags').neq('tags', '{}').limit(500)),
    );
  }

  async groupConversations(search: string): Promise<JsonMap[]> {
    // Group chats are recognised by the ending of their jid, hence the wildcard only in front of
    // the suffix.
    let q = this.tables
      .read('whatsapp_conversations', CONVERSATION_COLUMNS)
      .ilike('jid', `%${GROUP_CHAT_SUFFIX}`);
    if (search.trim() !== '') q = q.or(orIlike(['display_name', 'last_message'], search));
    return rowsOf(await orderBy(q, 'last_message_at').limit(200));
  }

  async groupSettings(): Promise<JsonMap[]> {
    return rowsOf(
      await this.tables.read('whatsapp_chatbot_group_settings', GROUP_SETTING_COLUMNS).limit(300),
    );
  }

  /**
   * Updates the settings row when `existingId` is given and inserts one otherwise; an empty string
   * counts as not given. An update touches only the switch and `updated_by`, so `groupJid`,
   * `deviceId` and `groupName` matter for an insert alone. Returns the id of the written row.
   */
  async setGroupBot(
    groupJid: string,
    enabled: boolean,
    {
      deviceId = null,
      existingId = null,
      groupName = null,
    }: { deviceId?: string | null; existingId?: string | null; groupName?: string | null } = {},
  ): Promise<string> {
    const answer = existingId
      ? await this.tables
          .unguarded('action', ['bot_enabled', 'updated_by'])
          .update('whatsapp_chatbot_group_settings', { bot_enabled: enabled, updated_by: this.userId })
          .eq('id', existingId)
          .select('id')
      : await this.tables
          .insert('whatsapp_chatbot_group_settings', {
            workspace_id: this.workspace.ws,
            group_jid: groupJid,
            group_name: groupName,
            device_id: deviceId,
            bot_enabled: enabled,
            created_by: this.userId,
            updated_by: this.userId,
          })
          .select('id');
    let rows: JsonMap[];
    try {
      rows = rowsOf(answer);
    } catch (e) {
      // 42501 is PostgreSQL's code for insufficient privilege; it becomes a sentence for the user,
      // and other errors pass on unchanged.
      if ((e as { code?: string }).code === '42501') throw new Error(GROUP_BOT_REFUSED);
      throw e;
    }
    // An update that matches no row, or none the user may change, answers with an empty list and
    // no error, so it has to be caught here.
    if (rows.length === 0) throw new Error(GROUP_BOT_REFUSED);
    return text(rows[0]!.id);
  }

  testSend(
    templateId: string,
    to: string,
    variables: Readonly<Record<string, string>>,
    deviceId?: string | null,
  ): Promise<JsonMap> {
    return this.frame._invoke('whatsapp-template-test-send', {
      templateId,
      to,
      variables,
      ...(deviceId ? { deviceId } : {}),
    });
  }

  /**
   * Sorted by creation time, newest first, before the cut to 30 rows.
   */
  async templateSendLogs(templateId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read(
            'whatsapp_template_send_logs',
            'id, to_number, status, error_message, send_source, http_status, created_at',
          )
          .eq('template_id', templateId),
        'created_at',
      ).limit(30),
    );
  }
}
