/*
 * Turns the credit screens' requests into named procedure calls on two injected RPC functions, and
 * reads the untyped replies into models, lists, numbers or text. Apart from the two wallet reads,
 * which hand the raw reply straight to WalletSnapshot, the methods go through one private helper
 * that reads the reply as a map first. Camel-case arguments become the keys each procedure takes,
 * and an optional argument left undefined is dropped from the payload while null travels as a
 * value. Nothing is caught here, so a failed call rejects the returned promise and the calling
 * screen has to handle it.
 */
import type { ReadTime } from '@/core/util/writes';
import type { JsonMap } from '../../core/util/json';
import { textOf } from '../../core/util/json';
import { CreditAdminAccess } from './access';
import { CouponRedeemResult, readList, readMap, readNumber, WalletSnapshot } from './models';

/**
 * The reply is typed unknown on purpose of safety at the boundary: each method has to pass it
 * through a reader before a field can be used.
 */
export type ModuleRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

export interface CreditsDeps {
  /** The credits module's procedures. */
  creditsRpc: ModuleRpc;
  /** The portal module's procedures (the portal customer's own wallet). */
  portalRpc: ModuleRpc;
}

export type CreditAccountType = 'domain' | 'tenant' | 'customer';

/**
 * Fields are nullable rather than optional, so a caller has to state each one, and createCoupons
 * sends a null for whatever was left unset.
 */
export interface NewCoupons {
  domainId: string | null;
  service: string | null;
  amount: number | null;
  txnType: string | null;
  quantity: number | null;
  maxRedemptions: number | null;
  accountType: string | null;
  accountRef: string | null;
  accountLabel: string | null;
  expiresOn: string | null;
  note: string | null;
  paymentRef: string | null;
  code: string | null;
}

/** Drops the keys whose value is absent (`undefined`); null stays and is sent. */
function present(data: Record<string, unknown>): JsonMap {
  // Tests against undefined and not for truthiness: { a: undefined, b: null, c: 0, d: false }
  // becomes { b: null, c: 0, d: false }. A rate of 0 or a switch turned off therefore still
  // reaches the server.
  return Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
}

/**
 * A blank search gives undefined, which present then drops, so "  " sends no q key at all while "
 * acme " sends "acme".
 */
const trimmedOrAbsent = (q: string) => (q.trim() === '' ? undefined : q.trim());

/** Every call of the service-credit feature; it keeps nothing between calls. */
export class CreditsRepository {
  constructor(private readonly deps: CreditsDeps) {}

  private async call(fn: string, data?: JsonMap): Promise<JsonMap> {
    return readMap(await this.deps.creditsRpc(fn, data));
  }

  async myWallet(): Promise<WalletSnapshot> {
    return WalletSnapshot.fromMap(await this.deps.creditsRpc('getMyCredits'));
  }

  /**
   * Uses the portal module's function instead of the credits one, but yields the same
   * WalletSnapshot, so both wallets can be shown by the same views.
   */
  async portalWallet(): Promise<WalletSnapshot> {
    return WalletSnapshot.fromMap(await this.deps.portalRpc('getPortalCredits'));
  }

  /**
   * Outer spaces from a pasted code are cut before sending; letter case is left as typed.
   */
  async redeemMyCoupon(code: string): Promise<CouponRedeemResult> {
    return CouponRedeemResult.fromMap(await this.call('redeemMyCoupon', { code: code.trim() }));
  }

  async adminAccess(): Promise<CreditAdminAccess> {
    return CreditAdminAccess.fromMap(await this.call('getCreditAdminAccess'));
  }

  async searchAccounts(accountType: CreditAccountType, query: string): Promise<JsonMap[]> {
    const reply = await this.call(
      'searchCreditAccounts',
      present({ accountType, q: trimmedOrAbsent(query) }),
    );
    return readList(reply.results);
  }

  /**
   * Books a signed amount, where a negative one deducts, and resolves to the balance the server
   * reports afterwards. Optional fields left undefined are missing from the payload rather than
   * sent as null.
   */
  async addCredits(a: {
    domainId: string;
    accountType: CreditAccountType;
    accountRef?: string;
    label?: string;
    workspaceId?: string;
    service: string;
    amount: number;
    description?: string;
  }): Promise<number> {
    const reply = await this.call(
      'adminAddCredits',
      present({
        domain_id: a.domainId,
        account_type: a.accountType,
        account_ref: a.accountRef,
        label: a.label,
        workspace_id: a.workspaceId,
        service: a.service,
        amount: a.amount,
        description: a.description,
      }),
    );
    return readNumber(reply.balance);
  }

  listCoupons(filter: string, query: string): Promise<JsonMap> {
    return this.call('adminListCoupons', present({ filter, q: trimmedOrAbsent(query) }));
  }

  async setCouponStatus(id: string, status: string): Promise<void> {
    await this.call('adminSetCouponStatus', { id, status });
  }

  /**
   * Goes without present because NewCoupons has no optional fields: all thirteen keys are sent,
   * with null where nothing was chosen.
   */
  createCoupons(c: NewCoupons): Promise<JsonMap> {
    return this.call('adminCreateCoupons', {
      domain_id: c.domainId,
      service: c.service,
      amount: c.amount,
      txn_type: c.txnType,
      quantity: c.quantity,
      max_redemptions: c.maxRedemptions,
      account_type: c.accountType,
      account_ref: c.accountRef,
      account_label: c.accountLabel,
      expires_on: c.expiresOn,
      note: c.note,
      payment_ref: c.paymentRef,
      code: c.code,
    });
  }

  couponSendInfo(id: string): Promise<JsonMap> {
    return this.call('getCouponSendInfo', { id });
  }

  sendCoupon(s: {
    id: string | null;
    whatsapp: string | null;
    email: string | null;
    subject: string | null;
    message: string | null;
  }): Promise<JsonMap> {
    return this.call('sendCoupon', {
      id: s.id,
      whatsapp: s.whatsapp,
      email: s.email,
      subject: s.subject,
      message: s.message,
    });
  }

  /** The rates of a domain, or of the platform default for null. */
  async creditSettings(domainId: string | null): Promise<JsonMap[]> {
    // Here the null domain has a meaning of its own, so domain_id is sent as null and must not be
    // dropped from the payload.
    return readList((await this.call('getCreditSettings', { domain_id: domainId })).settings);
  }

  /**
   * Unlike creditSettings, leaving the domain out here removes the domain_id key altogether. A
   * rate or minimum of 0 and billingEnabled false are real values and are sent.
   */
  async setServiceSettings(s: {
    service: string;
    domainId?: string;
    ratePerUnit: number;
    billingEnabled: boolean;
    minBalance: number;
  }): Promise<void> {
    await this.call(
      'setCreditServiceSettings',
      present({
        service: s.service,
        domain_id: s.domainId,
        rate_per_unit: s.ratePerUnit,
        billing_enabled: s.billingEnabled,
        min_balance: s.minBalance,
      }),
    );
  }

  async serviceProviders(): Promise<JsonMap[]> {
    return readList((await this.call('getServiceProviders')).providers);
  }

  /**
   * With apiKey undefined the payload has no api_key key, so a caller can save the other fields
   * without supplying a key. An empty string is not undefined and would be sent.
   */
  async setServiceProvider(p: {
    service: string;
    providerName: string;
    baseUrl: string;
    model: string;
    apiKey?: string;
    enabled: boolean;
  }): Promise<void> {
    await this.call(
      'setServiceProvider',
      present({
        service: p.service,
        provider_name: p.providerName,
        base_url: p.baseUrl,
        model: p.model,
        api_key: p.apiKey,
        enabled: p.enabled,
      }),
    );
  }

  testServiceProvider(service: string): Promise<JsonMap> {
    return this.call('testServiceProvider', { service });
  }

  domains(): Promise<JsonMap> {
    return this.call('listCreditDomains');
  }

  /**
   * Only the domain is trimmed; the name goes as given or not at all. The add-credits form reads
   * domain_id, api_key and host from the map this resolves to.
   */
  addDomain(domain: string, name?: string): Promise<JsonMap> {
    return this.call('addCreditDomain', present({ domain: domain.trim(), name }));
  }

  /** Renames or switches the domain as the console read it (`readAt`): one changed since is refused. */
  async updateDomain(
    domainId: string,
    readAt: ReadTime,
    change: { name?: string; isActive?: boolean } = {},
  ): Promise<void> {
    // A change of { isActive: false } sends is_active false and no name key, so the two fields can
    // be changed independently. The readAt value goes along untouched for the server's comparison.
    await this.call(
      'updateCreditDomain',
      present({ domain_id: domainId, name: change.name, is_active: change.isActive, readAt }),
    );
  }

  async deleteDomain(domainId: string): Promise<void> {
    await this.call('deleteCreditDomain', { domain_id: domainId });
  }

  /** A new key for the domain as the console read it (`readAt`): one changed since is refused. */
  async regenerateDomainKey(domainId: string, readAt: ReadTime): Promise<string> {
    return textOf((await this.call('regenerateDomainKey', { domain_id: domainId, readAt })).api_key);
  }

  async domainAccounts(domainId: string): Promise<JsonMap[]> {
    return readList((await this.call('getDomainAccounts', { domain_id: domainId })).accounts);
  }
}
