/*
 * Wraps the replies about client accounts in typed read-only views and holds the pricing, label
 * and tone rules that go with them. ClientDetail and ClientAccountsPage are the entry points: each
 * takes a whole reply and builds the smaller models from its parts. The getters derive their
 * values from the wrapped map when read, so defaults for missing fields live in one place and
 * nothing has to be kept in step. Money over invoices goes through invoiceTotals, which keeps
 * currencies apart. Module access is worked out by pairing the catalogue with the access rows by
 * key.
 */
import type { AppTone } from '@/core/theme/tones';
import type { AppIconName } from '@/core/widgets';
import { todayIso } from '@/core/util/format';
import { boolOf, dblOf, intOf, jsonList, jsonMap, strOf, textOf, type JsonMap } from '@/core/util/json';
import { fixedStates } from '@/core/util/offered-moves';
import { sumByCurrency, type MoneyTotals } from '@/core/util/money';
import type { ReadTime } from '@/core/util/writes';
import { clientAccountsTable } from '../../core/data/tables/client_accounts';

/**
 * The client accounts' read-only models: each wraps one reply map (`raw`) and reads it again at
 * every getter with the tolerant JSON readers, so an odd reply never fails a screen.
 */

export type BillingCycle = 'monthly' | 'quarterly' | 'yearly' | 'one_time';
/**
 * Taken from the table definition, so the list follows the cycles declared there; the BillingCycle
 * type above is written by hand and has to agree with it.
 */
export const BILLING_CYCLES: readonly BillingCycle[] = fixedStates(clientAccountsTable, 'billing_cycle');

// --- shared rules --------------------------------------------------------------------------------

/** The package's price for one cycle: yearly its yearly price (else 12 months), quarterly 3 months. */
export function packagePriceFor(plan: ClientPlan | null | undefined, cycle: string): number {
  // Without a plan both prices are 0, so each cycle comes to 0 and callers need no null check.
  const monthly = plan ? plan.priceMonthly : 0;
  const yearly = plan ? plan.priceYearly : 0;
  // A yearly price of 0 means none was set: 500 a month with no yearly price gives 6000, while a
  // yearly price of 4990 is used as it is.
  if (cycle === 'yearly') return yearly > 0 ? yearly : monthly * 12;
  if (cycle === 'quarterly') return monthly * 3;
  // Reached by 'monthly', by 'one_time' and by a cycle it does not know; all of them cost one
  // month.
  return monthly;
}

/** What a charge per cycle is worth a month; a one-time charge is worth nothing monthly. */
export function monthlyValue(cycle: string, amount: number): number {
  // The result is not rounded: 1000 a year gives 83.33 and further decimals, so rounding is left
  // to whoever shows it.
  if (cycle === 'yearly') return amount / 12;
  if (cycle === 'quarterly') return amount / 3;
  if (cycle === 'one_time') return 0;
  return amount;
}

/** "Yearly", "Quarterly", "One-time" for their exact keys; anything else "Monthly". */
export function billingCycleLabel(cycle: string | null | undefined): string {
  if (cycle === 'yearly') return 'Yearly';
  if (cycle === 'quarterly') return 'Quarterly';
  if (cycle === 'one_time') return 'One-time';
  return 'Monthly';
}

/**
 * Lowers the case first, so 'TRIALING' and 'trialing' share a tone. This is looser than the
 * ClientAccount getters, which compare exactly. Null and unknown statuses are neutral.
 */
export function clientTone(status: string | null | undefined): AppTone {
  switch ((status ?? '').toLowerCase()) {
    case 'active':
      return 'success';
    case 'trial':
    case 'trialing':
      return 'info';
    case 'suspended':
      return 'danger';
    case 'paused':
      return 'warning';
    default:
      return 'neutral';
  }
}

/**
 * Takes the payment status, not the invoice's own status, so a word such as 'cancelled' gets no
 * tone of its own and falls to neutral.
 */
export function invoiceTone(paymentStatus: string | null | undefined): AppTone {
  switch ((paymentStatus ?? '').toLowerCase()) {
    case 'paid':
      return 'success';
    case 'partial':
    case 'unpaid':
    case 'pending':
      return 'warning';
    case 'overdue':
    case 'failed':
      return 'danger';
    default:
      return 'neutral';
  }
}

/** The icon of a module section. */
export function moduleSectionIcon(section: string | null | undefined): AppIconName {
  switch ((section ?? '').toLowerCase()) {
    case 'sales':
      return 'trending-up';
    case 'marketing':
      return 'bullhorn-outline';
    case 'service':
    case 'support':
      return 'face-agent';
    case 'finance':
    case 'money':
      return 'wallet-outline';
    case 'people':
    case 'hr':
      return 'account-group-outline';
    case 'operations':
    case 'ops':
      return 'cog-outline';
    default:
      return 'view-grid-outline';
  }
}

// --- the account ---------------------------------------------------------------------------------

export class ClientAccount {
  /**
   * The map is kept by reference and not validated here; each getter copes with a missing or
   * mistyped field when it is read.
   */
  constructor(readonly raw: JsonMap) {}
  get id(): string {
    return textOf(this.raw.id);
  }
  /**
   * A row without a status counts as active, so isSuspended, isCancelled and isTrial are all false
   * for it.
   */
  get status(): string {
    return strOf(this.raw.status) ?? 'active';
  }
  /**
   * Case-sensitive: 'Suspended' gives false here although clientTone still paints it as danger.
   */
  get isSuspended(): boolean {
    return this.status === 'suspended';
  }
  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }
  /**
   * Matches 'trial' alone; 'trialing' shares the tone in clientTone but is not a trial here.
   */
  get isTrial(): boolean {
    return this.status === 'trial';
  }
  get companyName(): string {
    return strOf(this.raw.company_name) ?? 'Client';
  }
  get workspace(): JsonMap {
    return jsonMap(this.raw.workspace);
  }
  get workspaceName(): string | null {
    return strOf(this.workspace.name);
  }
  get workspaceSlug(): string | null {
    return strOf(this.workspace.slug);
  }
  /**
   * The workspace name comes first, then the company name, then "Client" from companyName's own
   * default, so there is text to show in each case.
   */
  get displayName(): string {
    return this.workspaceName ?? this.companyName;
  }
  get contactName(): string | null {
    return strOf(this.raw.contact_name);
  }
  get contactPhone(): string | null {
    return strOf(this.raw.contact_phone);
  }
  get adminEmail(): string | null {
    return strOf(this.raw.admin_email);
  }
  get notes(): string | null {
    return strOf(this.raw.notes);
  }
  get createdAt(): string | null {
    return strOf(this.raw.created_at);
  }
  /**
   * Loose extra data; ClientDetail reads the suspension date, the reason and the held modules from
   * here.
   */
  get metadata(): JsonMap {
    return jsonMap(this.raw.metadata);
  }
  get suspendAfterOverdueDays(): number {
    return intOf(this.raw.suspend_after_overdue_days);
  }
  /**
   * Missing currencies count as INR, which also makes such accounts count towards INR when
   * ClientAccountsPage picks its currency.
   */
  get currency(): string {
    return strOf(this.raw.currency) ?? 'INR';
  }
  get package(): JsonMap {
    return jsonMap(this.raw.package);
  }
  get planName(): string | null {
    return strOf(this.package.name);
  }
  get packageId(): string | null {
    return strOf(this.raw.package_id);
  }
  get subscriptionId(): string | null {
    return strOf(this.raw.subscription_id);
  }
  /**
   * Decided by the subscription id, not the package, so an account can name a package and still
   * have no plan.
   */
  get hasPlan(): boolean {
    return this.subscriptionId !== null;
  }
  /**
   * Typed as a plain string because the reply may hold a cycle outside BillingCycle; the shared
   * rules treat an unknown one as monthly.
   */
  get billingCycle(): string {
    return strOf(this.raw.billing_cycle) ?? 'monthly';
  }
  get amount(): number {
    return dblOf(this.raw.amount);
  }
  get subscription(): JsonMap {
    return jsonMap(this.raw.subscription);
  }
  get mrr(): number {
    return dblOf(this.subscription.mrr);
  }
  /**
   * A positive mrr from the subscription is taken as it stands. Otherwise the amount is spread
   * over its cycle: 1200 yearly with mrr 0 gives 100, and a one-time charge gives 0.
   */
  get monthlyAmount(): number {
    return this.mrr > 0 ? this.mrr : monthlyValue(this.billingCycle, this.amount);
  }
  /**
   * An account without a package name reads "Custom plan", so a row with no plan fields at all
   * gives "Custom plan · Monthly".
   */
  get planLine(): string {
    return `${this.planName ?? 'Custom plan'} · ${billingCycleLabel(this.billingCycle)}`;
  }
  get seats(): number {
    return intOf(this.raw.seats);
  }
  get trialEndsAt(): string | null {
    return strOf(this.raw.trial_ends_at);
  }
  get nextBillingAt(): string | null {
    return strOf(this.raw.next_billing_at);
  }
  get outstanding(): number {
    return dblOf(this.raw.outstanding);
  }
  get overdueTotal(): number {
    return dblOf(this.raw.overdue_total);
  }
  get overdueCount(): number {
    return intOf(this.raw.overdue_count);
  }
}

/**
 * The prices default to 0 when missing, which packagePriceFor relies on to tell that no yearly
 * price was set.
 */
export class ClientPlan {
  constructor(readonly raw: JsonMap) {}
  get currency(): string {
    return strOf(this.raw.currency) ?? 'INR';
  }
  get priceMonthly(): number {
    return dblOf(this.raw.price_monthly);
  }
  get priceYearly(): number {
    return dblOf(this.raw.price_yearly);
  }
}

/**
 * Carries two separate states: `status` says whether the invoice was cancelled, `paymentStatus`
 * whether it was paid. The overdue and outstanding rules need both.
 */
export class ClientInvoice {
  constructor(readonly raw: JsonMap) {}
  get total(): number {
    return dblOf(this.raw.total);
  }
  /** The invoice's own currency; rupees when it names none. */
  get currency(): string {
    return strOf(this.raw.currency) ?? 'INR';
  }
  get dueDate(): string | null {
    return strOf(this.raw.due_date);
  }
  get status(): string | null {
    return strOf(this.raw.status);
  }
  get paymentStatus(): string | null {
    return strOf(this.raw.payment_status);
  }
  /**
   * Exact match, so 'Paid' with a capital counts as unpaid here, while invoiceTone ignores case.
   */
  get isPaid(): boolean {
    return this.paymentStatus === 'paid';
  }
  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }
  /** Unpaid, not cancelled and due before today (a plain comparison of the first ten characters). */
  isOverdueOn(now: Date = new Date()): boolean {
    const due = this.dueDate;
    // Dates in YYYY-MM-DD form sort as text in calendar order, so no parsing is needed.
    // '2025-03-04T23:00:00Z' is cut to '2025-03-04' and is overdue on 5 March, while an invoice
    // due on 5 March itself is not. The cut drops the time zone as well.
    return !this.isPaid && !this.isCancelled && due !== null && due.slice(0, 10) < todayIso(now);
  }
  /**
   * Reads the clock on each access, so the answer can change at midnight without new data; pass a
   * time to isOverdueOn for a fixed answer.
   */
  get isOverdue(): boolean {
    return this.isOverdueOn();
  }
}

/** Invoices' totals summed per currency. */
export const invoiceTotals = (invoices: readonly ClientInvoice[]): MoneyTotals =>
  sumByCurrency(
    invoices,
    (i) => i.total,
    (i) => i.currency,
  );

export class ClientUser {
  constructor(readonly raw: JsonMap) {}
  get name(): string | null {
    return strOf(this.raw.name);
  }
}

/**
 * Exposes no getters, so its fields have to be read from `raw`.
 */
export class ClientDomain {
  constructor(readonly raw: JsonMap) {}
}

/**
 * What the suite offers, independent of any client; whether a client has the module comes from
 * ModuleAccessRow.
 */
export class CatalogueModule {
  constructor(readonly raw: JsonMap) {}
  get key(): string {
    return textOf(this.raw.key);
  }
  /**
   * Falls back to the key, so a module without a label can still be named on screen.
   */
  get label(): string {
    return strOf(this.raw.label) ?? textOf(this.raw.key);
  }
  get section(): string | null {
    return strOf(this.raw.section);
  }
  get core(): boolean {
    return boolOf(this.raw.core);
  }
}

/**
 * One client's access to one module. `enabled` and `capabilityOk` are independent: a module can be
 * switched on and still be blocked by the plan.
 */
export class ModuleAccessRow {
  constructor(readonly raw: JsonMap) {}
  get key(): string {
    return textOf(this.raw.key);
  }
  get enabled(): boolean {
    return boolOf(this.raw.enabled);
  }
  get tier(): string {
    return strOf(this.raw.tier) ?? 'standard';
  }
  get source(): string {
    return strOf(this.raw.source) ?? 'default';
  }
  /**
   * Either field is enough to mark the module as core, and the catalogue entry can mark it too, as
   * ClientModule.isCore shows.
   */
  get isCore(): boolean {
    return this.tier === 'core' || this.source === 'core';
  }
  /** Only the boolean false blocks the module. */
  get capabilityOk(): boolean {
    // A missing value, null or even the string 'false' leaves the module allowed, so an incomplete
    // reply does not lock a client out.
    return this.raw.capabilityOk !== false;
  }
  get blockedByPlan(): boolean {
    return !this.capabilityOk;
  }
}

/**
 * Joins a catalogue entry with the client's access row. A null `access` means the reply had no row
 * for that key, and each getter below has to decide what that implies.
 */
export class ClientModule {
  constructor(
    readonly entry: CatalogueModule,
    readonly access: ModuleAccessRow | null,
  ) {}
  get key(): string {
    return this.entry.key;
  }
  get isCore(): boolean {
    // The catalogue's word is enough on its own; the access row is consulted just when the entry
    // does not claim to be core.
    if (this.entry.core) return true;
    return this.access !== null && this.access.isCore;
  }
  /**
   * An access row decides whenever there is one. Without it, an ordinary module counts as on and a
   * core one as off, which also keeps such core modules out of enabledModuleCount.
   */
  get enabled(): boolean {
    return this.access !== null ? this.access.enabled : !this.isCore;
  }
  get blockedByPlan(): boolean {
    return this.access !== null && this.access.blockedByPlan;
  }
}

/**
 * Lists read straight from the reply are built once in the constructor, while the access rows,
 * catalogue and modules are rebuilt at each read. A caller that needs `modules` repeatedly should
 * hold on to the result.
 */
export class ClientDetail {
  readonly account: ClientAccount;
  readonly subscription: JsonMap;
  readonly customer: JsonMap;
  readonly plans: readonly ClientPlan[];
  readonly invoices: readonly ClientInvoice[];
  readonly users: readonly ClientUser[];
  readonly domains: readonly ClientDomain[];

  constructor(readonly raw: JsonMap) {
    // The order matters: the later keys replace the account's nested workspace and subscription
    // with the top-level ones. They do so even when the reply lacks them, and the account then
    // sees empty maps. The spread makes a new object, so the reply itself is not altered.
    this.account = new ClientAccount({
      ...jsonMap(raw.account),
      workspace: jsonMap(raw.workspace),
      subscription: jsonMap(raw.subscription),
    });
    this.subscription = jsonMap(raw.subscription);
    this.customer = jsonMap(raw.customer);
    // jsonList drops elements that are not objects and gives an empty list for something that is
    // not a list, so the model constructors receive maps.
    this.plans = jsonList(raw.plans).map((p) => new ClientPlan(p));
    this.invoices = jsonList(raw.invoices).map((i) => new ClientInvoice(i));
    this.users = jsonList(raw.users).map((u) => new ClientUser(u));
    this.domains = jsonList(raw.domains).map((d) => new ClientDomain(d));
  }
  get currency(): string {
    return this.account.currency;
  }
  get subscriptionStatus(): string | null {
    return strOf(this.subscription.status);
  }
  /**
   * An absent subscription reads as an empty map rather than null, so its presence is judged by
   * whether it has any key.
   */
  get hasSubscription(): boolean {
    return Object.keys(this.subscription).length > 0;
  }
  get autoRenew(): boolean {
    return boolOf(this.subscription.auto_renew);
  }
  get nextBillingAt(): string | null {
    return strOf(this.subscription.next_billing_at);
  }
  /**
   * The subscription's date wins and the account's fills in when it has none; nextBillingAt above
   * has no such fallback.
   */
  get trialEndsAt(): string | null {
    return strOf(this.subscription.trial_ends_at) ?? this.account.trialEndsAt;
  }
  get suspendedAt(): string | null {
    return strOf(this.account.metadata.suspended_at);
  }
  get suspendedReason(): string | null {
    return strOf(this.account.metadata.suspended_reason);
  }
  get modulesHeldBySuspension(): number {
    // Checked to be an array before counting, because a string also has a length and 'leads' would
    // otherwise count as 5.
    const held = this.account.metadata.modules_before_suspend;
    return Array.isArray(held) ? held.length : 0;
  }
  get customerName(): string | null {
    return strOf(this.customer.name);
  }
  get customerEmail(): string | null {
    return strOf(this.customer.email);
  }
  get customerPhone(): string | null {
    return strOf(this.customer.phone);
  }
  get customerGstin(): string | null {
    return strOf(this.customer.gstin);
  }
  get access(): JsonMap {
    return jsonMap(this.raw.access);
  }
  get packageName(): string | null {
    return strOf(this.access.packageName);
  }
  get packageCode(): string | null {
    return strOf(this.access.packageCode);
  }
  /**
   * May hold several rows for one key; `modules` is where they are reduced to one.
   */
  get accessRows(): ModuleAccessRow[] {
    return jsonList(this.access.modules).map((m) => new ModuleAccessRow(m));
  }
  get catalogue(): CatalogueModule[] {
    return jsonList(this.raw.catalogue).map((m) => new CatalogueModule(m));
  }
  /** One module per catalogue entry, paired with the access row of its key (the last of several). */
  get modules(): ClientModule[] {
    const rows = new Map<string, ModuleAccessRow>();
    // Setting a key again overwrites the earlier row, which is what makes the last one win: 'hr'
    // enabled and then 'hr' disabled ends up disabled.
    for (const row of this.accessRows) rows.set(row.key, row);
    // Driven by the catalogue, so its order is kept and an access row for a key it does not list
    // yields no module.
    return this.catalogue.map((entry) => new ClientModule(entry, rows.get(entry.key) ?? null));
  }
  /**
   * Counts by `enabled` alone, so a module that is switched on but blocked by the plan is
   * included.
   */
  get enabledModuleCount(): number {
    return this.modules.filter((m) => m.enabled).length;
  }
  /**
   * Judged against the clock at the time of reading, through isOverdue.
   */
  get overdueInvoices(): ClientInvoice[] {
    return this.invoices.filter((i) => i.isOverdue);
  }
  /** What the account was invoiced, one sum a currency. */
  get invoicedTotal(): MoneyTotals {
    // Cancelled invoices are included here, unlike in `outstanding`: 100 paid, 50 unpaid and 25
    // cancelled give 175 invoiced and 50 outstanding.
    return invoiceTotals(this.invoices);
  }
  /** What the invoices neither paid nor cancelled hold, one sum a currency. */
  get outstanding(): MoneyTotals {
    return invoiceTotals(this.invoices.filter((i) => !i.isPaid && !i.isCancelled));
  }
}

/**
 * Totals delivered by the reply, not computed from the accounts on the page, so the two can
 * differ.
 */
export class ClientSummary {
  constructor(readonly raw: JsonMap) {}
  get total(): number {
    return intOf(this.raw.total);
  }
  get active(): number {
    return intOf(this.raw.active);
  }
  get suspended(): number {
    return intOf(this.raw.suspended);
  }
  /**
   * Read as a decimal like `outstanding` and `mrr`, whereas the three getters above are
   * whole-number counts.
   */
  get overdue(): number {
    return dblOf(this.raw.overdue);
  }
  get outstanding(): number {
    return dblOf(this.raw.outstanding);
  }
  get mrr(): number {
    return dblOf(this.raw.mrr);
  }
}

/**
 * Unlike the other models it does not keep the raw map; accounts and summary are built once and
 * the rest of the reply is let go.
 */
export class ClientAccountsPage {
  readonly accounts: readonly ClientAccount[];
  readonly summary: ClientSummary;
  constructor(raw: JsonMap) {
    this.accounts = jsonList(raw.accounts).map((a) => new ClientAccount(a));
    this.summary = new ClientSummary(jsonMap(raw.summary));
  }
  /** The currency most accounts are billed in; the first met wins a tie; "INR" without accounts. */
  get currency(): string {
    const counts = new Map<string, number>();
    // An account without a currency has already been read as INR, so it votes for INR here.
    for (const a of this.accounts) counts.set(a.currency, (counts.get(a.currency) ?? 0) + 1);
    let best = 'INR';
    let most = 0;
    for (const [currency, n] of counts) {
      // Strictly greater, and a Map iterates in the order its keys were first added, so the first
      // currency met keeps a tie: USD, INR, INR, USD gives USD.
      if (n > most) {
        best = currency;
        most = n;
      }
    }
    return best;
  }
}

/** What the change-plan sheet saves. */
export interface PlanDraft {
  /**
   * Null when the plan is not tied to a package.
   */
  readonly packageId: string | null;
  readonly amount: number;
  readonly currency: string;
  readonly billingCycle: string;
}

/** The plan a client was shown on, which a change of plan starts from. */
export interface ShownPlan {
  readonly packageId: string | null;
  readonly amount: number;
  /**
   * May be null, unlike the draft's cycle, so the shown plan can record that the account named
   * none.
   */
  readonly billingCycle: string | null;
  /** The account's read time as the sheet opened it. */
  readonly readAt: ReadTime;
}
