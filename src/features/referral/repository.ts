import { callModule, type ModuleRpc } from '../../core/api/module-call';
import { afterKeyOf, placeOf, type KeyValue, type ListRange } from '../../core/data/paging';
import { rangeSize } from '../../core/query/paged-list';
import { jsonList, jsonMap, type JsonMap } from '../../core/util/json';
import {
  Commission,
  Partner,
  PartnerDetail,
  PartnerReport,
  ReferralOverview,
  Wallet,
  WalletTxn,
  Withdrawal,
} from './models';

/** The referral programme's error: the server's (or the mobile bridge's) sentence. */
export class ReferralException extends Error {
  override name = 'ReferralException';
  constructor(message: string) {
    super(message);
  }
}

/** The payout decisions the server takes. */
export type WithdrawalAction = 'approve' | 'paid' | 'reject';

/** How many wallet movements one read asks for. */
export const WALLET_TXN_LIMIT = 100;

/** A status filter as sent: none, blank and "all" send nothing. */
function statusOf(status: string | null | undefined): string | undefined {
  return status === null || status === undefined || status === '' || status === 'all' ? undefined : status;
}

/** A text trimmed, or nothing when it is blank (or absent). */
function trimmed(text: string | null | undefined): string | undefined {
  const t = (text ?? '').trim();
  return t === '' ? undefined : t;
}

/**
 * A page of a list as sent: `limit` rows after the last row of the page before (its `place`); nothing
 * when the whole list is asked for.
 */
function pageOf(range: ListRange | undefined): { limit?: number; after?: KeyValue[] } {
  if (range === undefined) return {};
  const after = afterKeyOf(range, (row: { map: JsonMap }) => placeOf(row.map));
  return after === null ? { limit: rangeSize(range) } : { limit: rangeSize(range), after };
}

/** The map without its absent members. */
function present(data: Record<string, unknown>): JsonMap {
  return Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
}

/** Every read and decision of the referral programme, over the business module; it keeps nothing. */
export class ReferralRepository {
  constructor(readonly bridge: { bizRpc: ModuleRpc }) {}

  /** The reply's data as it came; a bridge failure becomes a `ReferralException` of its sentence. */
  rpc(fn: string, data?: JsonMap): Promise<unknown> {
    return callModule(this.bridge.bizRpc, fn, data, (sentence) => new ReferralException(sentence));
  }

  async rpcList(fn: string, data?: JsonMap): Promise<JsonMap[]> {
    return jsonList(await this.rpc(fn, data));
  }

  async rpcMap(fn: string, data?: JsonMap): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  async overview(): Promise<ReferralOverview> {
    return new ReferralOverview(await this.rpcMap('getReferralOverview'));
  }

  async partners(search: string, status: string | null, range?: ListRange): Promise<Partner[]> {
    const reply = await this.rpcMap(
      'listPartners',
      present({ q: trimmed(search), status: statusOf(status), ...pageOf(range) }),
    );
    return jsonList(reply.partners).map((m) => new Partner(m));
  }

  async partner(id: string): Promise<PartnerDetail> {
    return new PartnerDetail(await this.rpcMap('getPartner', { id }));
  }

  async report(): Promise<PartnerReport> {
    return new PartnerReport(await this.rpcMap('partnerReport', {}));
  }

  async commissions(
    partnerId: string | null,
    search: string,
    status: string | null,
    range?: ListRange,
  ): Promise<Commission[]> {
    const data = present({
      status: statusOf(status),
      partner_id: partnerId === null ? undefined : partnerId,
      q: trimmed(search),
      ...pageOf(range),
    });
    return (await this.rpcList('listCommissions', data)).map((m) => new Commission(m));
  }

  approveCommission(id: string): Promise<JsonMap> {
    return this.rpcMap('approveCommission', { id });
  }

  rejectCommission(id: string, reason: string): Promise<JsonMap> {
    return this.rpcMap('rejectCommission', present({ id, reason: trimmed(reason) }));
  }

  async withdrawals(
    partnerId: string | null,
    status: string | null,
    range?: ListRange,
  ): Promise<Withdrawal[]> {
    const data = present({
      status: statusOf(status),
      partner_id: partnerId === null ? undefined : partnerId,
      ...pageOf(range),
    });
    return (await this.rpcList('listWithdrawals', data)).map((m) => new Withdrawal(m));
  }

  decideWithdrawal(
    id: string,
    action: WithdrawalAction,
    gatewayRef: string | null = null,
    reason: string | null = null,
  ): Promise<JsonMap> {
    return this.rpcMap(
      'decideWithdrawal',
      present({ id, action, gateway_ref: trimmed(gatewayRef), reason: trimmed(reason) }),
    );
  }

  async wallets(): Promise<Wallet[]> {
    return (await this.rpcList('listWallets')).map((m) => new Wallet(m));
  }

  async walletTransactions(partnerId: string): Promise<WalletTxn[]> {
    const rows = await this.rpcList('listWalletTransactions', {
      partner_id: partnerId,
      limit: WALLET_TXN_LIMIT,
    });
    return rows.map((m) => new WalletTxn(m));
  }
}
