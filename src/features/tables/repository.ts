import { callModule } from '@/core/api';
import { afterKeyOf, type ListRange } from '@/core/data/paging';
import { rangeSize, type CountedRows } from '@/core/query/paged-list';
import { intOf, jsonList, jsonMap, strOrNull, textOf, type JsonMap } from '@/core/util/json';
import type { AddOrEdit, ReadTime } from '@/core/util/writes';
import { AutomationsPage, MyApproval } from './automation-models';
import {
  CampaignRecipient,
  CampaignSetup,
  LaunchResult,
  SendChoice,
  TableCampaign,
  type CampaignAction,
} from './campaign-models';
import {
  RowMessage,
  RowProcess,
  TableDetail,
  TableFolder,
  TableInvite,
  TableSharing,
  TableRecord,
  TableRecordsQuery,
  type SavedRecord,
  TableSummary,
} from './models';

/** A record a link cell may point to. */
export interface LinkOption {
  readonly id: string;
  readonly label: string;
}

/** The mobile API's "biz" procedure: a function name and, where it takes one, its data. */
export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

/** A data-table call that failed, with the user's sentence. */
export class TablesException extends Error {
  override name = 'TablesException';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/** How a new member hears of it. */
export type MemberNotify = 'none' | 'email' | 'whatsapp';

/** The public link's state as `setLink` sends it. */
export interface LinkChange {
  readonly enabled: boolean;
  readonly allowDownload: boolean;
  /** A time as UTC ISO text; left out when none is given. */
  readonly expiresAt?: string | null;
  readonly clearExpiry?: boolean;
  readonly password?: string | null;
  readonly clearPassword?: boolean;
  readonly regenerate?: boolean;
}

/** A reply's text, or none when it is absent, empty or the text "null". */
const presentText = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  const t = textOf(v);
  return t === '' || t === 'null' ? null : t;
};

const idText = (m: JsonMap): string => (m.id === null || m.id === undefined ? '' : textOf(m.id));

/**
 * Every read and write of the data tables, through the business procedure of the mobile bridge.
 * Keeps no state; the server decides who may do what and says so with each table.
 */
export class TablesRepository {
  constructor(readonly bridge: { bizRpc: BizRpc }) {}

  /** One call; a bridge failure becomes the server's sentence, anything else passes on. */
  rpc(fn: string, data?: JsonMap): Promise<unknown> {
    return callModule(this.bridge.bizRpc, fn, data, (sentence) => new TablesException(sentence));
  }

  async rpcMap(fn: string, data?: JsonMap): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  // --- tables and folders

  async listTables(): Promise<TableSummary[]> {
    return jsonList(await this.rpc('listDataTables')).map((m) => new TableSummary(m));
  }

  async listFolders(): Promise<TableFolder[]> {
    return jsonList((await this.rpcMap('listTableFolders')).folders).map((m) => new TableFolder(m));
  }

  /** One table with its first records (at most 5,000); `rows: 0` for none, where a screen pages them. */
  async table(id: string, options: { rows?: number } = {}): Promise<TableDetail> {
    const data = options.rows === undefined ? { id } : { id, rows: options.rows };
    return new TableDetail(await this.rpcMap('getDataTable', data));
  }

  /**
   * One page of a table's records as the server searched, filtered and sorted them (the table's
   * own order, or the sort column then that order: each record has one place), a later page after
   * the last record of the page before; the first page comes with the count of every record that
   * matches.
   */
  async recordsPage(
    tableId: string,
    query: TableRecordsQuery,
    range: ListRange,
  ): Promise<CountedRows<TableRecord>> {
    const after = afterKeyOf(range, (r: TableRecord) => r.place);
    const m = await this.rpcMap('listDataRows', {
      tableId,
      limit: rangeSize(range),
      ...(after === null ? {} : { after }),
      ...TableRecordsQuery.toJson(query),
    });
    const total = m.total === null || m.total === undefined ? null : intOf(m.total);
    return { rows: jsonList(m.rows).map((r) => TableRecord.fromJson(r)), total };
  }

  async sharing(id: string): Promise<TableSharing> {
    return new TableSharing(await this.rpcMap('getTableSharing', { id }));
  }

  async invites(id: string): Promise<TableInvite[]> {
    return jsonList((await this.rpcMap('listTableInvites', { id })).invites).map((m) => new TableInvite(m));
  }

  async rowProcess(tableId: string, rowId: string): Promise<RowProcess> {
    return new RowProcess(await this.rpcMap('rowProcess', { tableId, rowId }));
  }

  async rowMessages(tableId: string, rowId: string): Promise<RowMessage[]> {
    return jsonList((await this.rpcMap('listRowMessages', { tableId, rowId })).messages).map(
      (m) => new RowMessage(m),
    );
  }

  /** The new table's id ("" when the reply has none). */
  async createTable(folderId: string | null, name: string, template: string): Promise<string> {
    return idText(await this.rpcMap('createDataTable', { name, template, folder_id: folderId }));
  }

  /** Renames the table as the screen read it (`readAt`): one someone changed meanwhile is refused. */
  updateTable(id: string, name: string, readAt: ReadTime): Promise<unknown> {
    return this.rpc('updateDataTable', { id, name, readAt });
  }

  moveTable(id: string, folderId: string | null): Promise<unknown> {
    return this.rpc('moveDataTable', { id, folder_id: folderId });
  }

  /** How many records were copied, and the copy's id. */
  async duplicateTable(id: string, name: string, withRows: boolean): Promise<{ copied: number; id: string }> {
    const m = await this.rpcMap('duplicateDataTable', { id, name, with_rows: withRows });
    return { copied: intOf(m.copied), id: idText(m) };
  }

  deleteTable(id: string): Promise<unknown> {
    return this.rpc('deleteDataTable', { id });
  }

  /**
   * Creates a folder, or renames and moves the one `save` names as the screen read it (a folder
   * someone changed meanwhile is refused); the folder's id.
   */
  async saveFolder(name: string, parentId: string | null, save: AddOrEdit): Promise<string> {
    const data: JsonMap = { id: save.id, name, parent_id: parentId };
    if (save.id !== null) data.readAt = save.readAt;
    return idText(await this.rpcMap('saveTableFolder', data));
  }

  deleteFolder(id: string): Promise<unknown> {
    return this.rpc('deleteTableFolder', { id });
  }

  /** How many records went. */
  async deleteRows(tableId: string, ids: readonly string[]): Promise<number> {
    return intOf((await this.rpcMap('deleteDataRows', { tableId, ids: [...ids] })).deleted);
  }

  // --- cells and process steps

  moveRow(position: number, rowId: string, tableId: string): Promise<unknown> {
    return this.rpc('moveDataRow', { tableId, rowId, position });
  }

  /** The records made, as the server answered them. */
  async addRows(tableId: string, rows: readonly JsonMap[]): Promise<TableRecord[]> {
    const reply = await this.rpc('addDataRows', { tableId, rows: rows.map((r) => ({ ...r })) });
    return jsonList(Array.isArray(reply) ? reply : []).map((m) => TableRecord.fromJson(m));
  }

  /** The webhook's secret after the switch (none when off); it is never shown. */
  async setHook(id: string, enabled: boolean): Promise<string | null> {
    return strOrNull((await this.rpcMap('setDataTableHook', { id, enabled })).hook_token);
  }

  async setForm(id: string, enabled: boolean): Promise<{ enabled: boolean; token: string }> {
    const m = await this.rpcMap('setDataTableForm', { id, enabled });
    return {
      enabled: m.form_enabled === true,
      token: m.form_token === null || m.form_token === undefined ? '' : textOf(m.form_token),
    };
  }

  /** The records a link cell may point to in its target table; "q" only when searching, untrimmed. */
  async linkOptions(tableId: string, query: string): Promise<{ options: LinkOption[]; table: string }> {
    const data: JsonMap = { tableId };
    if (query !== '') data.q = query;
    const m = await this.rpcMap('linkOptions', data);
    return {
      table: m.table === null || m.table === undefined ? 'records' : textOf(m.table),
      options: jsonList(m.options).map((o) => ({
        id: o.id === null || o.id === undefined ? '' : textOf(o.id),
        label: o.label === null || o.label === undefined ? 'Untitled' : textOf(o.label),
      })),
    };
  }

  /**
   * Writes one cell (null clears it) of the record as it was read (`readAt`, its `updated_at`): a
   * record someone changed since is refused with "This record was changed by someone else. …".
   * The record's values and `updated_at` after the write.
   */
  async setCell(
    columnId: string,
    rowId: string,
    tableId: string,
    value: unknown,
    readAt: ReadTime,
  ): Promise<SavedRecord> {
    const reply = await this.rpcMap('setDataCell', { tableId, rowId, columnId, value, readAt });
    return {
      values: jsonMap(reply.values),
      updatedAt: typeof reply.updated_at === 'string' ? reply.updated_at : null,
    };
  }

  /** Takes a step of the record's process: its status ("moved", "awaiting_approval") and values. */
  async takeTransition(
    tableId: string,
    rowId: string,
    transitionId: string,
    comment: string | null,
  ): Promise<{ status: string; values: JsonMap }> {
    const data: JsonMap = { tableId, rowId, transitionId };
    if (comment !== null && comment !== '') data.comment = comment;
    const m = await this.rpcMap('takeTransition', data);
    return {
      status: m.status === null || m.status === undefined ? '' : textOf(m.status),
      values: jsonMap(m.values),
    };
  }

  // --- automations and approvals

  async automations(tableId: string): Promise<AutomationsPage> {
    return new AutomationsPage(await this.rpcMap('listAutomations', { tableId }));
  }

  /**
   * The saved automation's id ("" when the reply has none). The save is held to the rule as the
   * list read it (`readAt`): one someone changed since is refused with the sentence to reload.
   */
  async saveAutomation(rule: JsonMap, id: string, tableId: string, readAt: ReadTime): Promise<string> {
    return idText(await this.rpcMap('saveAutomation', { tableId, id, automation: rule, readAt }));
  }

  async deleteAutomation(tableId: string, id: string): Promise<void> {
    await this.rpc('deleteAutomation', { tableId, id });
  }

  async myApprovals(): Promise<MyApproval[]> {
    return jsonList((await this.rpcMap('myApprovals')).approvals).map((m) => new MyApproval(m));
  }

  async decideApproval(
    approvalId: string,
    comment: string | null,
    decision: 'approved' | 'rejected',
  ): Promise<void> {
    const data: JsonMap = { approvalId, decision };
    if (comment !== null && comment !== '') data.comment = comment;
    await this.rpc('tableDecideApproval', data);
  }

  // --- sharing

  /** Sets the team access of the table as the screen read it (`readAt`); one changed since is refused. */
  saveAccess(id: string, access: string, teamDownload: boolean, readAt: ReadTime): Promise<unknown> {
    return this.rpc('saveTableAccess', {
      id,
      workspace_access: access,
      workspace_can_download: teamDownload,
      readAt,
    });
  }

  /** Adds or changes a member; why the message did not go (or "sent"), none when nothing was asked. */
  async setMember(
    id: string,
    userId: string,
    canEdit: boolean,
    canDelete: boolean,
    canDownload: boolean,
    notify: MemberNotify,
  ): Promise<string | null> {
    const m = await this.rpcMap('setTableMember', {
      id,
      user_id: userId,
      can_edit: canEdit,
      can_delete: canDelete,
      can_download: canDownload,
      notify,
    });
    return presentText(m.notified);
  }

  removeMember(id: string, userId: string): Promise<unknown> {
    return this.rpc('removeTableMember', { id, user_id: userId });
  }

  /** Invites someone outside the workspace (never with downloads); the invite's link. */
  async createInvite(
    id: string,
    channel: string,
    to: string,
    name: string | null,
    mode: string,
  ): Promise<string> {
    const data: JsonMap = { id, channel, to };
    if (name !== null && name !== '') data.name = name;
    data.mode = mode;
    data.allow_download = false;
    const m = await this.rpcMap('createTableInvite', data);
    return m.url === null || m.url === undefined ? '' : textOf(m.url);
  }

  revokeInvite(inviteId: string): Promise<unknown> {
    return this.rpc('revokeTableInvite', { invite_id: inviteId });
  }

  /**
   * Sends the link's whole state. The expiry goes as null when cleared, as given when given, and
   * is left out otherwise; the password only when one is given. The link's address while it is on.
   */
  async setLink(id: string, change: LinkChange): Promise<string | null> {
    const data: JsonMap = { id, enabled: change.enabled, allow_download: change.allowDownload };
    if (change.clearExpiry) data.expires_at = null;
    else if (change.expiresAt !== null && change.expiresAt !== undefined) data.expires_at = change.expiresAt;
    if (change.password !== null && change.password !== undefined && change.password !== '') {
      data.password = change.password;
    }
    data.clear_password = change.clearPassword === true;
    data.regenerate = change.regenerate === true;
    return presentText((await this.rpcMap('setTableLink', data)).url);
  }

  /** Sends the table's in-app address ("app") or its public link ("link") to an address. */
  sendShare(
    id: string,
    channel: string,
    to: string,
    kind: 'app' | 'link',
    message: string | null,
  ): Promise<unknown> {
    const data: JsonMap = { id, channel, to, kind };
    if (message !== null && message !== '') data.message = message;
    return this.rpc('sendTableShare', data);
  }

  // --- sending

  async campaignSetup(tableId: string): Promise<CampaignSetup> {
    return new CampaignSetup(await this.rpcMap('getCampaignSetup', { tableId }));
  }

  async campaigns(tableId: string): Promise<TableCampaign[]> {
    return jsonList((await this.rpcMap('listTableCampaigns', { tableId })).campaigns).map(
      (m) => new TableCampaign(m),
    );
  }

  /** One campaign's recipients under a filter ("all" included), and whether the caller may control it. */
  async campaign(
    id: string,
    status: string,
  ): Promise<{ campaign: TableCampaign; canControl: boolean; recipients: CampaignRecipient[] }> {
    const m = await this.rpcMap('getTableCampaign', { id, status });
    return {
      campaign: new TableCampaign(jsonMap(m.campaign)),
      canControl: m.can_control === true,
      recipients: jsonList(m.recipients).map((r) => new CampaignRecipient(r)),
    };
  }

  /**
   * A campaign control from the status its screen shows (`from`); a campaign moved on since is
   * refused. How many recipients went back in the queue.
   */
  async campaignAction(id: string, from: string, action: CampaignAction): Promise<number> {
    return intOf((await this.rpcMap('tableCampaignAction', { id, from, action })).requeued);
  }

  async launchCampaign(data: JsonMap): Promise<LaunchResult> {
    return LaunchResult.fromJson(await this.rpcMap('launchTableCampaign', data));
  }

  /** Sends one message to one record; the address it went to. */
  async quickSend(tableId: string, rowId: string, choice: SendChoice): Promise<string> {
    const m = await this.rpcMap('quickSendToRow', {
      tableId,
      rowId,
      channel: choice.channel,
      sender: SendChoice.senderJson(choice),
      template: choice.template,
      mapping: { ...choice.mapping },
      recipient_column: choice.recipientColumn,
    });
    return m.to === null || m.to === undefined ? '' : textOf(m.to);
  }
}
