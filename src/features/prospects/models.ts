/**
 * The prospect database as the web server answers it: every model is a frozen value read from one
 * reply by `fromMap`, which never fails (a missing or mistyped key gives the field's default), and
 * the rules the three prospect screens show it with.
 */
import { fmtCount, nounCount } from '@/core/util/format';
import {
  dblOrNull,
  intOf,
  isJsonMap,
  jsonList,
  jsonMap,
  strOrNull,
  textOf,
  type JsonMap,
} from '@/core/util/json';

/** A failure of the prospect database; its message is the sentence the user reads. */
export class ProspectsException extends Error {
  override name = 'ProspectsException';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

// ---------------------------------------------------------------------------------------------
// Readers

/** The value's text; `fallback` when it is absent or null. */
function text(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textOf(value);
}

/** True only for the boolean true. */
const flag = (value: unknown): boolean => value === true;

/** A map's element list, each read by `from`. */
const listOf = <T>(value: unknown, from: (m: JsonMap) => T): T[] => jsonList(value).map(from);

// ---------------------------------------------------------------------------------------------
// Credits, facets, lists, home

export interface ProspectCredits {
  readonly left: number;
  readonly unlimited: boolean;
  readonly allowance: number;
  readonly monthlyLeft: number;
  readonly extra: number;
}

export const ProspectCredits = {
  fromMap(value: unknown): ProspectCredits {
    const m = jsonMap(value);
    return Object.freeze({
      left: intOf(m.left),
      unlimited: flag(m.unlimited),
      allowance: intOf(m.allowance),
      monthlyLeft: intOf(m.monthly_left),
      extra: intOf(m.extra),
    });
  },
  /** "Unlimited", or "25 credits" (no grouping, no singular form). */
  label(credits: ProspectCredits): string {
    return credits.unlimited ? 'Unlimited' : `${credits.left} credits`;
  },
};

/** One value of the city or category picker. */
export interface ProspectFacet {
  readonly value: string;
  readonly count: number;
}

export const ProspectFacet = {
  fromMap(value: unknown): ProspectFacet {
    const m = jsonMap(value);
    return Object.freeze({ value: text(m.value), count: intOf(m.count) });
  },
};

/** A saved list of businesses. */
export interface ProspectList {
  readonly id: string;
  readonly name: string;
  readonly itemCount: number;
}

export const ProspectList = {
  fromMap(value: unknown): ProspectList {
    const m = jsonMap(value);
    return Object.freeze({ id: text(m.id), name: text(m.name, 'List'), itemCount: intOf(m.item_count) });
  },
};

/** The database's totals, the user's credits and the picker values ("home"). */
export interface ProspectHome {
  readonly credits: ProspectCredits;
  readonly companies: number;
  readonly withMobile: number;
  readonly withEmail: number;
  readonly onWhatsapp: number;
  readonly cities: readonly ProspectFacet[];
  readonly categories: readonly ProspectFacet[];
  readonly lists: readonly ProspectList[];
}

export const ProspectHome = {
  fromMap(value: unknown): ProspectHome {
    const m = jsonMap(value);
    const totals = jsonMap(m.totals);
    return Object.freeze({
      credits: ProspectCredits.fromMap(m.credits),
      companies: intOf(totals.companies),
      withMobile: intOf(totals.with_mobile),
      withEmail: intOf(totals.with_email),
      onWhatsapp: intOf(totals.on_whatsapp),
      cities: Object.freeze(listOf(m.cities, ProspectFacet.fromMap)),
      categories: Object.freeze(listOf(m.categories, ProspectFacet.fromMap)),
      lists: Object.freeze(listOf(m.lists, ProspectList.fromMap)),
    });
  },
};

// ---------------------------------------------------------------------------------------------
// Contacts, rows, pages

/** One phone or e-mail of a business, masked until revealed. */
export interface ProspectContact {
  readonly id: string;
  /** "phone", or anything else for an e-mail. */
  readonly kind: string;
  readonly masked: string;
  readonly revealed: boolean;
  /** Credits to reveal it. */
  readonly cost: number;
  /** The full number or address, once revealed. */
  readonly value: string | null;
  readonly phoneType: string | null;
  /** Whether the number is on WhatsApp; null when nobody knows. */
  readonly whatsapp: boolean | null;
  readonly emailStatus: string | null;
  readonly emailMethod: string | null;
  readonly inCrm: boolean;
}

export const ProspectContact = {
  fromMap(value: unknown): ProspectContact {
    const m = jsonMap(value);
    return Object.freeze({
      id: text(m.id),
      kind: text(m.kind, 'phone'),
      masked: text(m.masked),
      revealed: flag(m.revealed),
      cost: intOf(m.cost),
      value: strOrNull(m.value),
      phoneType: strOrNull(m.phone_type),
      whatsapp: typeof m.whatsapp === 'boolean' ? m.whatsapp : null,
      emailStatus: strOrNull(m.email_status),
      emailMethod: strOrNull(m.email_method),
      inCrm: flag(m.in_crm),
    });
  },
  /** The contact of a map; null for anything else. */
  maybe(value: unknown): ProspectContact | null {
    return isJsonMap(value) || value instanceof Map ? ProspectContact.fromMap(value) : null;
  },
  isPhone: (c: ProspectContact): boolean => c.kind === 'phone',
  /** The full value once it is revealed, else the masked form. */
  shown(c: ProspectContact): string {
    return c.revealed && c.value !== null ? c.value : c.masked;
  },
  /** The full value when it is revealed; null while it is masked. */
  revealedValue(c: ProspectContact): string | null {
    return c.revealed ? c.value : null;
  },
  /** What the contact's row says about it, in this order. */
  tags(c: ProspectContact): string[] {
    const tags: string[] = [];
    const phone = ProspectContact.isPhone(c);
    if (phone && c.phoneType === 'mobile') tags.push('Mobile');
    if (phone && c.phoneType === 'landline') tags.push('Landline');
    if (phone && c.whatsapp === true) tags.push('WhatsApp');
    if (!phone) {
      if (c.emailStatus === 'valid' && c.emailMethod === 'smtp') tags.push('Mailbox verified');
      else if (c.emailStatus === 'valid' || c.emailStatus === 'role') tags.push('Domain OK');
      if (c.emailStatus === 'accept_all') tags.push('Accept-all');
    }
    if (c.inCrm) tags.push('In CRM');
    return tags;
  },
};

/** What a business carries alike in a result row and on its own page. */
export interface ProspectBusiness {
  readonly id: string;
  readonly name: string;
  readonly category: string | null;
  readonly city: string | null;
  readonly rating: number | null;
  readonly reviewCount: number;
  readonly dataScore: number;
  /** Already in the workspace's CRM. */
  readonly inCrm: boolean;
}

/** A business's common fields from a reply; `unnamed` stands in for a missing name. */
function businessOf(m: JsonMap, unnamed: string): ProspectBusiness {
  return {
    id: text(m.id),
    name: text(m.name, unnamed),
    category: strOrNull(m.category),
    city: strOrNull(m.city),
    rating: dblOrNull(m.rating),
    reviewCount: intOf(m.review_count),
    dataScore: intOf(m.data_score),
    inCrm: flag(m.in_crm),
  };
}

/** One business among the search results. */
export interface ProspectRow extends ProspectBusiness {
  readonly onWhatsapp: boolean;
  /** The best phone and the best e-mail. */
  readonly phone: ProspectContact | null;
  readonly email: ProspectContact | null;
  readonly phones: number;
  readonly emails: number;
  readonly hasMobile: boolean;
  readonly hasEmail: boolean;
}

export const ProspectRow = {
  fromMap(value: unknown): ProspectRow {
    const m = jsonMap(value);
    return Object.freeze({
      ...businessOf(m, 'Unnamed business'),
      onWhatsapp: flag(m.on_whatsapp),
      phone: ProspectContact.maybe(m.phone),
      email: ProspectContact.maybe(m.email),
      phones: intOf(m.phones),
      emails: intOf(m.emails),
      hasMobile: flag(m.has_mobile),
      hasEmail: flag(m.has_email),
    });
  },
};

/** One page of search results. */
export interface ProspectPage {
  readonly rows: readonly ProspectRow[];
  readonly total: number;
  /** The total is an estimate. */
  readonly approx: boolean;
  readonly page: number;
  readonly pageSize: number;
}

export const ProspectPage = {
  fromMap(value: unknown): ProspectPage {
    const m = jsonMap(value);
    const page = intOf(m.page);
    const pageSize = intOf(m.page_size);
    return Object.freeze({
      rows: Object.freeze(listOf(m.rows, ProspectRow.fromMap)),
      total: intOf(m.total),
      approx: flag(m.approx),
      page: page === 0 ? 1 : page,
      pageSize: pageSize === 0 ? 20 : pageSize,
    });
  },
  /** Whether a page follows this one: more lie beyond it and this one came full. */
  hasMore(p: ProspectPage): boolean {
    return p.page * p.pageSize < p.total && p.rows.length === p.pageSize;
  },
};

// ---------------------------------------------------------------------------------------------
// One business

/** A person at a business. */
export interface ProspectPerson {
  readonly name: string;
  readonly title: string | null;
}

export const ProspectPerson = {
  fromMap(value: unknown): ProspectPerson {
    const m = jsonMap(value);
    return Object.freeze({ name: text(m.name), title: strOrNull(m.title) });
  },
};

/** One business with everything the user may see of it. */
export interface ProspectCompany extends ProspectBusiness {
  readonly address: string | null;
  readonly website: string | null;
  readonly mapsUrl: string | null;
  readonly description: string | null;
  readonly contacts: readonly ProspectContact[];
  readonly people: readonly ProspectPerson[];
  /** The saved lists that hold it. */
  readonly lists: readonly ProspectList[];
  /** The user's credits, when the reply said. */
  readonly credits: ProspectCredits | null;
  /** Credits to reveal the best phone and e-mail; -1 when the reply did not say. */
  readonly bestCost: number;
  readonly bestCount: number;
  /** Credits to reveal every contact still hidden. */
  readonly allCost: number;
  /** How many more contacts can be revealed. */
  readonly hiddenCount: number;
}

export const ProspectCompany = {
  fromMap(value: unknown): ProspectCompany {
    const m = jsonMap(value);
    return Object.freeze({
      ...businessOf(m, 'Business'),
      address: strOrNull(m.address),
      website: strOrNull(m.website),
      mapsUrl: strOrNull(m.maps_url),
      description: strOrNull(m.description),
      contacts: Object.freeze(listOf(m.contacts, ProspectContact.fromMap)),
      people: Object.freeze(listOf(m.people, ProspectPerson.fromMap).filter((p) => p.name !== '')),
      lists: Object.freeze(listOf(m.lists, ProspectList.fromMap)),
      credits: isJsonMap(m.credits) ? ProspectCredits.fromMap(m.credits) : null,
      // An absent key and 0 differ: only a reply without it leaves the screen to look at the contacts.
      bestCost: Object.prototype.hasOwnProperty.call(m, 'best_cost') ? intOf(m.best_cost) : -1,
      bestCount: intOf(m.best_count),
      allCost: intOf(m.all_cost),
      hiddenCount: intOf(m.hidden_count),
    });
  },
  /** The contacts not revealed yet, in order. */
  hidden(c: ProspectCompany): ProspectContact[] {
    return c.contacts.filter((contact) => !contact.revealed);
  },
};

// ---------------------------------------------------------------------------------------------
// The search query

/** What the search screen asks for; replaced whole on every change. */
export interface ProspectQuery {
  readonly text: string;
  readonly city: string | null;
  readonly category: string | null;
  /** A saved list to search in; null for the whole database. */
  readonly listId: string | null;
  readonly mobile: boolean;
  readonly whatsapp: boolean;
  readonly email: boolean;
  readonly verifiedEmail: boolean;
}

export const ProspectQuery = {
  of(parts: Partial<ProspectQuery> = {}): ProspectQuery {
    return Object.freeze({
      text: parts.text ?? '',
      city: parts.city ?? null,
      category: parts.category ?? null,
      listId: parts.listId ?? null,
      mobile: parts.mobile ?? false,
      whatsapp: parts.whatsapp ?? false,
      email: parts.email ?? false,
      verifiedEmail: parts.verifiedEmail ?? false,
    });
  },
  with(q: ProspectQuery, change: Partial<ProspectQuery>): ProspectQuery {
    return ProspectQuery.of({ ...q, ...change });
  },
  /** A search text (even of blanks), a city, a category or a flag is set; the list does not count. */
  filterActive(q: ProspectQuery): boolean {
    return (
      q.text !== '' ||
      q.city !== null ||
      q.category !== null ||
      q.mobile ||
      q.whatsapp ||
      q.email ||
      q.verifiedEmail
    );
  },
};

/** The data of "search" for a query and a page, keys in the order the server documents them. */
export function prospectQueryData(q: ProspectQuery, page: number): JsonMap {
  const data: JsonMap = {};
  const trimmed = q.text.trim();
  if (trimmed !== '') data.q = trimmed;
  if (q.city !== null) data.city = q.city;
  if (q.category !== null) data.category = q.category;
  // A flag that is off is left out, never sent as false.
  if (q.mobile) data.has_mobile = true;
  if (q.whatsapp) data.on_whatsapp = true;
  if (q.email) data.has_email = true;
  if (q.verifiedEmail) data.verified_email = true;
  if (q.listId !== null) data.list_id = q.listId;
  data.page = page;
  return data;
}

// ---------------------------------------------------------------------------------------------
// What the screens show

export { fmtCount };

/** "About 8,76,543 businesses", "1 business". */
export function countLine(total: number, approx: boolean): string {
  return `${approx ? 'About ' : ''}${fmtCount(total)} ${total === 1 ? 'business' : 'businesses'}`;
}

const joinPresent = (parts: (string | null)[]) => parts.filter((p): p is string => p !== null).join(' · ');

/** A result row's body: category and city, then the rating with a star. */
export function rowBody(row: ProspectRow): string {
  return joinPresent([
    joinPresent([row.category, row.city]) || null,
    row.rating !== null ? `★ ${row.rating.toFixed(1)}` : null,
  ]);
}

/** A result row's tags: its best phone, WhatsApp, its best e-mail, "In your CRM". */
export function rowTags(row: ProspectRow): string[] {
  const tags: string[] = [];
  if (row.phone) tags.push(ProspectContact.shown(row.phone));
  if (row.onWhatsapp) tags.push('WhatsApp');
  if (row.email) tags.push(ProspectContact.shown(row.email));
  if (row.inCrm) tags.push('In your CRM');
  return tags;
}

/** The first button of the business screen: what it reads and which reveal it starts. */
export interface RevealButton {
  readonly label: string;
  readonly icon: 'eye-outline' | 'check';
  readonly tonal: boolean;
  /** null: the button is always disabled. */
  readonly mode: 'best' | 'all' | null;
}

export function revealButton(c: ProspectCompany): RevealButton {
  if (c.bestCost < 0 && ProspectCompany.hidden(c).length > 0) {
    return Object.freeze({ label: 'Reveal contacts', icon: 'eye-outline', tonal: false, mode: 'best' });
  }
  if (c.bestCost >= 1) {
    return Object.freeze({
      label: `Reveal best phone & email · ${c.bestCost} cr`,
      icon: 'eye-outline',
      tonal: false,
      mode: 'best',
    });
  }
  if (c.hiddenCount >= 1) {
    return Object.freeze({
      label: `Reveal ${c.hiddenCount} more · ${c.allCost} cr`,
      icon: 'eye-outline',
      tonal: true,
      mode: 'all',
    });
  }
  return Object.freeze({ label: 'All revealed', icon: 'check', tonal: false, mode: null });
}

/** The notice under the business screen's buttons; null when there is nothing left to spend on. */
export function revealNotice(c: ProspectCompany): string | null {
  if (!(c.bestCost > 0 || c.hiddenCount > 0)) return null;
  const first =
    c.bestCost >= 1
      ? `Revealing shows the best phone and the best email for ${c.bestCost} credits.`
      : `The best phone and email are revealed; ${c.hiddenCount} more can be revealed for ${c.allCost} credits.`;
  const balance = c.credits ? ` You have ${ProspectCredits.label(c.credits)}.` : '';
  return `${first}${balance} Revealed details stay visible to your whole workspace.`;
}

/** The snack bar after a reveal. */
export function revealedMessage(charged: number): string {
  return charged > 0 ? `Revealed — ${charged} credits used` : 'Nothing new to reveal';
}

/** What the business screen says after "Add to CRM". */
export type CrmOutcome =
  | { readonly kind: 'created'; readonly message: string; readonly leadId: string | null }
  | { readonly kind: 'duplicate'; readonly message: string }
  | { readonly kind: 'nothing'; readonly message: string };

export function crmOutcome(answer: JsonMap): CrmOutcome {
  const leadId = strOrNull(answer.lead_id);
  const created = typeof answer.created === 'number' ? answer.created : 0;
  if (created > 0) return Object.freeze({ kind: 'created', message: 'Added to your CRM as a lead', leadId });
  if (answer.duplicate === true)
    return Object.freeze({ kind: 'duplicate', message: "It's already in your CRM" });
  return Object.freeze({ kind: 'nothing', message: 'No phone or email to add yet — reveal them first.' });
}

/** The snack bar after adding to a list. */
export function addedToListMessage(answer: JsonMap): string {
  return `Added to “${text(answer.name)}”`;
}

const SCHEME_AND_WWW = new RegExp(String.raw`^https?://(www\.)?`);

/** A website as the details card shows it: without "http(s)://" and "www.". */
export function websiteTitle(website: string): string {
  return website.replace(SCHEME_AND_WWW, '');
}

/**
 * The address a stored website opens: as stored when it names http or https, else (a bare
 * "example.in") with "https://" in front.
 */
export function websiteAddress(website: string): string {
  const trimmed = website.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** The action buttons of a revealed contact, in order. */
export type ContactAction = 'call' | 'whatsapp' | 'email' | 'copy';

export function contactActions(c: ProspectContact): ContactAction[] {
  if (ProspectContact.revealedValue(c) === null) return [];
  if (!ProspectContact.isPhone(c)) return ['email', 'copy'];
  // Offered unless the number is known not to be on WhatsApp; the tag needs a yes.
  return c.whatsapp === false ? ['call', 'copy'] : ['call', 'whatsapp', 'copy'];
}

/** "1 business", "1,200 businesses": a saved list's size, grouped as every count is. */
export function businessCountText(itemCount: number): string {
  return nounCount(itemCount, 'business', 'businesses');
}

const COMPANY_ROUTE = '/prospects/company/:id';

/** The page of one business. */
export function prospectCompanyPath(id: string): string {
  return COMPANY_ROUTE.replace(':id', encodeURIComponent(id));
}

/** The search page of a saved list. */
export function listSearchPath(list: ProspectList): string {
  return `/prospects?list=${encodeURIComponent(list.id)}&name=${encodeURIComponent(list.name)}`;
}
