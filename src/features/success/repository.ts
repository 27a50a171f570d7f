import { callModule } from '../../core/api/module-call';
import { orderBy } from '../../core/util/order';
import { inList } from '../../core/util/postgrest';
import { intOf, jsonList, jsonMap, strOrNull, textOf, type JsonMap } from '../../core/util/json';
import type { ReadTime } from '../../core/util/writes';
import {
  ContractDetail,
  ContractsPage,
  CsDashboard,
  CustomerHealth,
  HealthBoard,
  NpsDashboard,
  NpsSurvey,
  PlaybookRun,
  RenewalsBoard,
  SuccessException,
  SurveySendResult,
} from './models';
import { CustomerContact } from './records';

export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

/** The few parts of a backend table read the repository uses. */
export interface TableRead extends PromiseLike<{ data: unknown; error: { message: string } | null }> {
  filter(column: string, operator: string, value: string): TableRead;
  eq(column: string, value: string): TableRead;
  order(column: string, options: { ascending: boolean; nullsFirst: boolean }): TableRead;
}

export interface SuccessDeps {
  bizRpc: BizRpc;
  /** The same procedure call with the long overall limit, for the two triggers that rescore or run everything. */
  bizRpcLong: BizRpc;
  /** A read of "customers" or "nps_surveys" (held to the session's workspace) or of "profiles". */
  read: (table: 'customers' | 'nps_surveys' | 'profiles', columns: string) => TableRead;
  /** The workspace of the moment. */
  workspaceId: () => string | null;
}

/** How many ids one lookup sends at most. */
export const LOOKUP_LIMIT = 300;
export const BOARD_LIMIT = 200;
const CONTACT_COLUMNS = 'id, name, phone, whatsapp, email, owner_id';

/** The distinct non-empty ids, in their first order. */
export function distinctIds(ids: readonly (string | null | undefined)[]): string[] {
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
}

export const recomputeSentence = (reply: unknown) => {
  const n = intOf(jsonMap(reply).scored);
  return n === 1 ? '1 account rescored' : `${n} accounts rescored`;
};

export const playbooksSentence = (reply: unknown) => {
  const n = intOf(jsonMap(reply).ran);
  if (n === 0) return 'Nothing matched — no playbook had anything to do';
  return n === 1 ? '1 playbook action ran' : `${n} playbook actions ran`;
};

export const renewSentence = (reply: unknown) => {
  const r = jsonMap(reply);
  const no = strOrNull(r.contract_no);
  const head = no === null ? 'Renewed' : `Renewed as ${no}`;
  const invoice = r.invoice;
  const invoiceNo =
    invoice !== null && typeof invoice === 'object' && !Array.isArray(invoice)
      ? strOrNull(jsonMap(invoice).invoice_no)
      : null;
  return invoiceNo === null ? head : `${head} · invoice ${invoiceNo} raised`;
};

/** Every customer-success read and trigger; the server does the work. Keeps no state. */
export class SuccessRepository {
  constructor(private readonly deps: SuccessDeps) {}

  private call(rpc: BizRpc, fn: string, data: JsonMap | null): Promise<unknown> {
    return callModule(rpc, fn, data ?? undefined, (sentence) => new SuccessException(sentence));
  }

  rpc(fn: string, data: JsonMap | null = null): Promise<unknown> {
    return this.call(this.deps.bizRpc, fn, data);
  }

  async rpcMap(fn: string, data: JsonMap | null = null): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  async rpcList(fn: string): Promise<JsonMap[]> {
    return jsonList(await this.rpc(fn));
  }

  async dashboard() {
    return new CsDashboard(await this.rpcMap('getCsDashboard'));
  }

  async playbookRuns() {
    return (await this.rpcList('listPlaybookRuns')).map((m) => new PlaybookRun(m));
  }

  async recomputeHealth() {
    return recomputeSentence(await this.call(this.deps.bizRpcLong, 'recomputeHealth', null));
  }

  async runPlaybooks() {
    return playbooksSentence(await this.call(this.deps.bizRpcLong, 'runPlaybooksNow', null));
  }

  async healthBoard(risk: string | null, search: string) {
    const data: JsonMap = { limit: BOARD_LIMIT };
    if (risk !== null && risk !== '') data.risk = risk;
    const s = search.trim();
    if (s !== '') data.search = s;
    return new HealthBoard(await this.rpcMap('getHealthBoard', data));
  }

  async customerHealth(customerId: string) {
    return new CustomerHealth(await this.rpcMap('getCustomerHealth', { customer_id: customerId }));
  }

  async renewals() {
    return new RenewalsBoard(await this.rpcMap('getRenewalsBoard'));
  }

  async contracts(search: string, status: string | null) {
    const data: JsonMap = {};
    if (status !== null && status !== '') data.status = status;
    const s = search.trim();
    if (s !== '') data.search = s;
    return new ContractsPage(await this.rpcMap('listContracts', data));
  }

  async contract(id: string) {
    return new ContractDetail(await this.rpcMap('getContract', { id }));
  }

  /** Renews the contract from the status its screen shows (`from`); a contract moved on since is refused. */
  async renew(
    id: string,
    from: string,
    options: { createInvoice: boolean; termMonths: number; value?: number | null },
  ) {
    const data: JsonMap = {
      id,
      from,
      term_months: Math.trunc(options.termMonths),
      create_invoice: options.createInvoice,
    };
    if (options.value !== undefined && options.value !== null) data.value = options.value;
    return renewSentence(await this.rpc('renewContract', data));
  }

  /** Cancels from the status the sheet showed (`from`), over the contract as it read it (`readAt`). */
  async cancel(id: string, from: string, readAt: ReadTime, reason: string) {
    await this.rpc('cancelContract', { id, from, reason, readAt });
    return 'Contract cancelled';
  }

  async nps(days: number) {
    return new NpsDashboard(await this.rpcMap('getNpsDashboard', { days: Math.trunc(days) }));
  }

  async sendSurvey(surveyId: string, audience: string, customerIds: readonly string[]) {
    const data: JsonMap = { survey_id: surveyId, audience };
    // A picked account belongs to the "selected" audience only; the bands never carry it.
    if (audience === 'selected' && customerIds.length > 0) data.customer_ids = [...customerIds];
    return new SurveySendResult(await this.rpcMap('sendSurvey', data));
  }

  /** A table read's rows; a database error becomes the feature's error with its message. */
  private async rows(read: TableRead): Promise<JsonMap[]> {
    const { data, error } = await read;
    if (error) throw new SuccessException(error.message);
    return jsonList(data);
  }

  async surveys(): Promise<NpsSurvey[]> {
    if (this.deps.workspaceId() === null) return [];
    const read = this.deps.read(
      'nps_surveys',
      'id, name, kind, channel, question, trigger, cooldown_days, is_active',
    );
    const rows = await this.rows(orderBy(orderBy(read, 'is_active'), 'created_at'));
    return rows.map((m) => new NpsSurvey(m));
  }

  /** The contact rows of the first 300 distinct ids, by id; none asked, nothing read. */
  async contacts(ids: readonly (string | null | undefined)[]): Promise<Map<string, CustomerContact>> {
    const wanted = distinctIds(ids).slice(0, LOOKUP_LIMIT);
    const out = new Map<string, CustomerContact>();
    if (wanted.length === 0) return out;
    for (const row of await this.rows(
      this.deps.read('customers', CONTACT_COLUMNS).filter('id', 'in', inList(wanted)),
    )) {
      out.set(textOf(row.id), new CustomerContact(row));
    }
    return out;
  }

  async contact(id: string): Promise<CustomerContact | null> {
    return (await this.contacts([id])).get(id) ?? null;
  }
}
