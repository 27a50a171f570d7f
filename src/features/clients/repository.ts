import { callModule } from '@/core/api';
import { jsonMap, type JsonMap } from '@/core/util/json';
import type { ReadTime } from '@/core/util/writes';
import { ClientAccountsPage, ClientDetail, type PlanDraft, type ShownPlan } from './models';

/** The mobile API's "biz" procedure: a function name and, where it takes one, its data. */
export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

/** A client-account call that failed, with the user's sentence. */
export class ClientsException extends Error {
  override name = 'ClientsException';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * The client accounts of the current workspace, all through the business procedure of the mobile
 * bridge; the server does the billing work. Keeps no state.
 */
export class ClientsRepository {
  constructor(readonly bridge: { bizRpc: BizRpc }) {}

  /** One call; a bridge failure becomes the user's sentence, anything else passes on. */
  async rpc(fn: string, data?: JsonMap): Promise<unknown> {
    return callModule(
      (...call) => this.bridge.bizRpc(...call),
      fn,
      data,
      (sentence) => new ClientsException(sentence),
    );
  }

  async rpcMap(fn: string, data?: JsonMap): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  async list(): Promise<ClientAccountsPage> {
    return new ClientAccountsPage(await this.rpcMap('listClientAccounts'));
  }

  async detail(id: string): Promise<ClientDetail> {
    return new ClientDetail(await this.rpcMap('getClientAccount', { id }));
  }

  /**
   * Moves the account from the status its screen shows (`from`), over the account as it was read
   * (`readAt`); an account moved on or changed since is refused.
   */
  setStatus(
    id: string,
    from: string,
    status: string,
    readAt: ReadTime,
    options: { reason?: string | null } = {},
  ): Promise<JsonMap> {
    const reason = options.reason?.trim() ?? '';
    return this.rpcMap(
      'setClientStatus',
      reason === '' ? { id, from, status, readAt } : { id, from, status, reason, readAt },
    );
  }

  /** Sets the plan; `shown` is the plan the sheet opened with, so a plan changed since is refused. */
  assignPlan(id: string, draft: PlanDraft, shown: ShownPlan): Promise<JsonMap> {
    return this.rpcMap('assignClientPlan', {
      id,
      packageId: draft.packageId,
      amount: draft.amount,
      currency: draft.currency,
      billingCycle: draft.billingCycle,
      from: { billingCycle: shown.billingCycle, amount: shown.amount, packageId: shown.packageId },
      readAt: shown.readAt,
    });
  }

  /** Sends the wanted flags in the map's order. */
  setModules(id: string, modules: ReadonlyMap<string, boolean>): Promise<JsonMap> {
    return this.rpcMap('setClientModules', {
      id,
      modules: [...modules].map(([key, enabled]) => ({ key, enabled })),
    });
  }

  /** Bills now over the subscription as the screen read it (`readAt`): a second tap on that copy bills nothing. */
  billNow(id: string, readAt: ReadTime): Promise<JsonMap> {
    return this.rpcMap('billClientNow', { id, notify: true, readAt });
  }
}
