import { callModule } from '@/core/api';
import { jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import {
  ProspectCompany,
  ProspectHome,
  ProspectList,
  ProspectPage,
  ProspectsException,
  prospectQueryData,
  type ProspectQuery,
} from './models';

/** The mobile API's "prospects" procedure: a function name and, where it takes one, its data. */
export type ProspectsRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

/** A reveal's answer: the credits it cost (0 when nothing new was revealed) and the business after it. */
export interface RevealResult {
  readonly charged: number;
  readonly company: ProspectCompany;
}

/**
 * The prospect database of the web server. Nothing names a workspace or a user: the bridge's sign-in
 * is the only identity, and credits, lists and revealed values come back as the server counts them
 * for that user. Keeps no state.
 */
export class ProspectsRepository {
  constructor(private readonly rpc: ProspectsRpc) {}

  /** One call; a bridge failure becomes the user's sentence, anything else passes on. */
  private async call(fn: string, data?: JsonMap): Promise<unknown> {
    return callModule(this.rpc, fn, data, (sentence) => new ProspectsException(sentence));
  }

  async home(): Promise<ProspectHome> {
    return ProspectHome.fromMap(await this.call('home'));
  }

  async search(query: ProspectQuery, page: number): Promise<ProspectPage> {
    return ProspectPage.fromMap(await this.call('search', prospectQueryData(query, page)));
  }

  async company(id: string): Promise<ProspectCompany> {
    return ProspectCompany.fromMap(await this.call('company', { id }));
  }

  /** Reveals the best phone and e-mail, or with `all` every contact still hidden. */
  async reveal(companyId: string, all = false): Promise<RevealResult> {
    const m = jsonMap(await this.call('reveal', { company_id: companyId, mode: all ? 'all' : 'best' }));
    const charged = typeof m.charged === 'number' && Number.isFinite(m.charged) ? Math.trunc(m.charged) : 0;
    return Object.freeze({ charged, company: ProspectCompany.fromMap(m.company) });
  }

  /** Adds businesses to a saved list, or to a new one of the given name; the answer names the list. */
  async addToList(
    companyIds: readonly string[],
    listId: string | null,
    newListName: string | null,
  ): Promise<JsonMap> {
    const data: JsonMap = { company_ids: [...companyIds] };
    if (listId !== null) data.list_id = listId;
    if (newListName !== null) data.new_list_name = newListName;
    return jsonMap(await this.call('addToList', data));
  }

  async lists(): Promise<ProspectList[]> {
    return jsonList(await this.call('lists')).map(ProspectList.fromMap);
  }

  /** Makes the business a lead of the current workspace ("lead_id", "created", "duplicate"). */
  async addToCrm(companyId: string): Promise<JsonMap> {
    return jsonMap(await this.call('crm', { company_id: companyId, reveal_missing: true }));
  }
}
