import { callModule, type ModuleRpc } from '@/core/api';
import type { ReadTime } from '@/core/util/writes';
import type { Backend } from '@/core/supabase/client';
import { subscribeChanges, type ChangeSubscription } from '@/core/supabase/realtime';
import { intOf, isJsonMap, jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import { afterKeyOf, placeOf, type KeyValue } from '@/core/data/paging';
import { rangeSize, type PageRange } from '@/core/query/paged-list';
import { FormDef, FormTemplate, type FormSubmissionsQuery } from './models';

/** A forms call the server refused, with its sentence. */
export class FormsException extends Error {
  override name = 'FormsException';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/** The form actions of "formAction". */
export type FormAction =
  'publish' | 'draft' | 'pause' | 'close' | 'archive' | 'restore' | 'delete' | 'duplicate';

/** What a responses read filters by. */
type SubmissionsFilter = Pick<
  FormSubmissionsQuery,
  'customerId' | 'formId' | 'search' | 'spam' | 'status' | 'unreadOnly'
>;

/** One page of responses: the rows in the server's order and how many match on the server. */
export interface SubmissionsPage {
  readonly rows: readonly JsonMap[];
  readonly total: number;
}

const trimmed = (text: string | null | undefined): string => (text ?? '').trim();
const orNull = (text: string | null | undefined): string | null => {
  const t = trimmed(text);
  return t === '' ? null : t;
};

/** What the repository is made of, each read at use. */
export interface FormsDeps {
  readonly formsRpc: ModuleRpc;
  /** The backend client, for the realtime channels only. */
  readonly backend: () => Backend;
  /** The current workspace id, or null. */
  readonly workspaceId: () => string | null;
}

/** Every read and write of forms: the mobile API's "forms" procedures and two realtime tables. */
export class FormsRepository {
  constructor(private readonly deps: FormsDeps) {}

  rpc(fn: string, data?: JsonMap): Promise<unknown> {
    return callModule(this.deps.formsRpc, fn, data, (sentence) => new FormsException(sentence));
  }

  async rpcMap(fn: string, data?: JsonMap): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  async rpcList(fn: string, data?: JsonMap): Promise<JsonMap[]> {
    return jsonList(await this.rpc(fn, data));
  }

  async forms(includeArchived: boolean, search: string, status: string | null): Promise<FormDef[]> {
    const data: JsonMap = { includeArchived };
    if (status !== null && status !== '' && status !== 'all') data.status = status;
    if (trimmed(search) !== '') data.search = trimmed(search);
    return jsonList((await this.rpcMap('listForms', data)).forms).map((m) => new FormDef(m));
  }

  async form(id: string): Promise<FormDef> {
    return new FormDef(await this.rpcMap('getForm', { id }));
  }

  async save(payload: JsonMap): Promise<FormDef> {
    return new FormDef(await this.rpcMap('saveForm', payload));
  }

  /**
   * Runs `action` on the form, from `shown`, the status the screen showed it in, over the form as
   * it read it (`readAt`): a form changed since is refused.
   */
  action(id: string, action: FormAction, shown: string, readAt: ReadTime): Promise<JsonMap> {
    return this.rpcMap('formAction', { id, action, from: shown, readAt });
  }

  async templates(): Promise<FormTemplate[]> {
    return jsonList((await this.rpcMap('listFormTemplates')).templates).map((m) => new FormTemplate(m));
  }

  async createFromTemplate(key: string, name?: string | null): Promise<FormDef> {
    const data: JsonMap = { key };
    if (trimmed(name) !== '') data.name = trimmed(name);
    return new FormDef(await this.rpcMap('createFormFromTemplate', data));
  }

  async submissions(
    customerId: string | null,
    formId: string | null,
    search: string,
    spam: string,
    status: string | null,
    unreadOnly: boolean,
  ): Promise<SubmissionsPage> {
    return this.submissionsAt({ customerId, formId, search, spam, status, unreadOnly }, 200, null);
  }

  /**
   * The page of responses at `range` in the server's order (the last submitted first, ties by id):
   * the first, or the responses after the page before's last (its `place`); and how many match.
   */
  submissionsPage(q: SubmissionsFilter, range: PageRange): Promise<SubmissionsPage> {
    return this.submissionsAt(q, rangeSize(range), afterKeyOf(range, placeOf));
  }

  private async submissionsAt(
    q: SubmissionsFilter,
    limit: number,
    after: KeyValue[] | null,
  ): Promise<SubmissionsPage> {
    const data: JsonMap = {};
    if (q.formId !== null) data.formId = q.formId;
    if (q.status !== null && q.status !== '' && q.status !== 'all') data.status = q.status;
    if (trimmed(q.search) !== '') data.search = trimmed(q.search);
    data.unreadOnly = q.unreadOnly;
    data.spam = q.spam;
    if (q.customerId !== null) data.customerId = q.customerId;
    data.limit = limit;
    if (after !== null) data.after = after;
    const reply = await this.rpcMap('listFormSubmissions', data);
    return { rows: jsonList(reply.submissions), total: intOf(reply.total) };
  }

  submission(id: string): Promise<JsonMap> {
    return this.rpcMap('getFormSubmission', { id, markRead: true });
  }

  /**
   * A change of the response as the screen read it (`readAt`): one someone changed since is refused
   * with the sentence to reload. A note alone is added whatever changed meanwhile.
   */
  updateSubmission(id: string, patch: JsonMap, readAt: ReadTime, note?: string | null): Promise<JsonMap> {
    const data: JsonMap = { id, patch, readAt };
    if (trimmed(note) !== '') data.note = trimmed(note);
    return this.rpcMap('updateFormSubmission', data);
  }

  bulk(ids: readonly string[], action: 'unread' | 'convert_leads' | 'delete'): Promise<JsonMap> {
    return this.rpcMap('bulkFormSubmissionAction', { ids: [...ids], action });
  }

  exportCsv(formId: string): Promise<JsonMap> {
    return this.rpcMap('exportFormSubmissions', { formId });
  }

  shares(entityId: string | null, entityType: string | null, formId: string | null): Promise<JsonMap[]> {
    const data: JsonMap = {};
    if (formId !== null) data.formId = formId;
    if (entityType !== null && entityId !== null) {
      data.entityType = entityType;
      data.entityId = entityId;
    }
    data.limit = 100;
    return this.rpcList('listFormShares', data);
  }

  createShare(share: {
    formId: string;
    channel: string;
    recipientName?: string | null;
    recipientPhone?: string | null;
    recipientEmail?: string | null;
    entityType?: string | null;
    entityId?: string | null;
    message?: string | null;
    send: boolean;
  }): Promise<JsonMap> {
    return this.rpcMap('createFormShare', {
      formId: share.formId,
      channel: share.channel,
      recipientName: orNull(share.recipientName),
      recipientPhone: orNull(share.recipientPhone),
      recipientEmail: orNull(share.recipientEmail),
      entityType: share.entityType ?? null,
      entityId: share.entityId ?? null,
      message: orNull(share.message),
      send: share.send,
    });
  }

  embedInfo(id: string): Promise<JsonMap> {
    return this.rpcMap('formEmbedInfo', { id });
  }

  analytics(days: number, formId: string | null): Promise<JsonMap> {
    const data: JsonMap = { days };
    if (formId !== null) data.formId = formId;
    return this.rpcMap('formBuilderAnalytics', data);
  }

  sendableForms(): Promise<JsonMap[]> {
    return this.rpcList('listSendableForms');
  }

  team(): Promise<JsonMap[]> {
    return this.rpcList('listFormTeam');
  }

  // --- live updates

  /** The channel name of a table: "forms-" + workspace (or "none") + "-" + table, and "-" + suffix. */
  channelName(table: string, suffix?: string): string {
    return `forms-${this.ws()}-${table}${suffix === undefined ? '' : `-${suffix}`}`;
  }

  private ws(): string {
    return this.deps.workspaceId() ?? 'none';
  }

  /** Every change of the table's rows of this workspace calls `onChange` (the payload is not read). */
  subscribeTable(table: string, onChange: () => void, options: { suffix?: string } = {}): ChangeSubscription {
    const ws = this.ws();
    return subscribeChanges(
      this.deps.backend(),
      this.channelName(table, options.suffix),
      { event: '*', schema: 'public', table, filter: `workspace_id=eq.${ws}` },
      () => onChange(),
    );
  }

  subscribeForms(onChange: () => void): ChangeSubscription {
    return this.subscribeTable('forms', onChange);
  }

  subscribeSubmissions(onChange: () => void, suffix: string): ChangeSubscription {
    return this.subscribeTable('form_submissions', onChange, { suffix });
  }
}

/** The new form's id in a "duplicate" reply ("form" → "id"), or null. */
export function duplicatedId(reply: JsonMap): string | null {
  const form = reply.form;
  if (!isJsonMap(form)) return null;
  return typeof form.id === 'string' && form.id !== '' ? form.id : null;
}
