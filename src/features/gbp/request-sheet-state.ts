import { locationLabel, reviewUrlFor, type GbpRow } from './models';

export type RequestChannel = 'whatsapp' | 'email';

/** Who a review request is for, and the records it is linked to (all optional). */
export interface GbpReviewTarget {
  readonly leadId?: string | null;
  readonly customerId?: string | null;
  readonly ticketId?: string | null;
  readonly whatsappConversationId?: string | null;
  readonly metaConversationId?: string | null;
  readonly phone?: string | null;
  readonly email?: string | null;
  readonly name?: string | null;
}

export const EMPTY_TARGET: GbpReviewTarget = Object.freeze({});

export const BUILT_IN_WORDING =
  'Hi {{customer_name}}, thank you for choosing {{business_name}}. If you have a moment, we would really value your honest feedback: {{review_link}}';

/** The sheet's state (`_RequestSheetState`): what the fields hold and what was loaded. */
export interface RequestSheetState {
  readonly locations: readonly GbpRow[];
  readonly templates: readonly GbpRow[];
  readonly locationId: string | null;
  readonly templateId: string | null;
  readonly channel: RequestChannel;
  readonly recipient: string;
  readonly customerName: string;
  readonly message: string;
  readonly subject: string;
  /** While set, a channel's default wording does not replace the message and subject. */
  readonly wordingLocked: boolean;
}

export const clean = (v: string | null | undefined): string | null => {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
};

const valueFor = (target: GbpReviewTarget, channel: RequestChannel): string | null =>
  channel === 'email' ? clean(target.email) : clean(target.phone);

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The state as the sheet opens, before the options load. */
export function openState(target: GbpReviewTarget, template: GbpRow | null = null): RequestSheetState {
  const templateChannel =
    template?.channel === 'whatsapp' || template?.channel === 'email' ? template.channel : null;
  const channel: RequestChannel =
    templateChannel ?? (clean(target.phone) ? 'whatsapp' : clean(target.email) ? 'email' : 'whatsapp');
  const body = str(template?.body).trim();
  const handed = template !== null && body !== '';
  return {
    locations: [],
    templates: [],
    locationId: null,
    templateId: handed ? String(template.id ?? '') || null : null,
    channel,
    recipient: (channel === 'email' ? clean(target.email) : clean(target.phone)) ?? '',
    customerName: clean(target.name) ?? '',
    message: handed ? body : '',
    subject: handed ? str(template.subject) : '',
    wordingLocked: handed,
  };
}

export function hasReviewLink(location: GbpRow | null | undefined): boolean {
  if (!location) return false;
  return location.has_review_link === true || reviewUrlFor(location) !== null;
}

/** The location preselected: the default (else first) of those with a review link, else of all. */
export function defaultLocationId(locations: readonly GbpRow[]): string | null {
  const linked = locations.filter(hasReviewLink);
  const pool = linked.length > 0 ? linked : locations;
  const pick = pool.find((l) => l.is_default === true) ?? pool[0];
  return pick ? String(pick.id) : null;
}

export function channelTemplates(s: RequestSheetState): GbpRow[] {
  return s.templates.filter((t) => t.channel === s.channel);
}

export function templateUsed(s: RequestSheetState, t: GbpRow): RequestSheetState {
  return { ...s, templateId: String(t.id ?? '') || null, message: str(t.body), subject: str(t.subject) };
}

/** The channel's default wording, unless the wording is locked. */
export function applyDefaultTemplate(s: RequestSheetState): RequestSheetState {
  if (s.wordingLocked) return s;
  const own = channelTemplates(s);
  if (own.length > 0) return templateUsed(s, own.find((t) => t.is_default === true) ?? own[0]!);
  return { ...s, templateId: null, message: BUILT_IN_WORDING };
}

/** The options have loaded (or failed: `loaded` null); `handed` is the caller's location list. */
export function withOptions(
  s: RequestSheetState,
  loaded: { locations: readonly GbpRow[]; templates: readonly GbpRow[] } | null,
  handed: readonly GbpRow[] | null,
): RequestSheetState {
  const templates = loaded ? loaded.templates : s.templates;
  const locations = handed ?? loaded?.locations ?? [];
  return applyDefaultTemplate({ ...s, templates, locations, locationId: defaultLocationId(locations) });
}

export function switchChannel(
  s: RequestSheetState,
  target: GbpReviewTarget,
  channel: RequestChannel,
): RequestSheetState {
  if (channel === s.channel) return s;
  const before = valueFor(target, s.channel) ?? '';
  const typed = s.recipient.trim();
  const recipient = typed === '' || typed === before ? (valueFor(target, channel) ?? '') : s.recipient;
  const selected = s.templates.find((t) => String(t.id) === s.templateId);
  const keep = selected !== undefined && selected.channel === channel && s.wordingLocked;
  return applyDefaultTemplate({ ...s, channel, recipient, wordingLocked: keep });
}

export function selectedLocation(s: RequestSheetState): GbpRow | null {
  return s.locations.find((l) => String(l.id) === s.locationId) ?? s.locations[0] ?? null;
}

/** The message as the customer would read it (the personal link stands in as a placeholder). */
export function preview(s: RequestSheetState): string {
  const name = s.customerName.trim();
  const table: Record<string, string> = {
    name,
    customer_name: name,
    first_name: name.split(/\s+/)[0] ?? '',
    business: locationLabel(selectedLocation(s)),
    business_name: locationLabel(selectedLocation(s)),
    review_link: 'https://…/r/(personal link)',
    qr_link: 'https://…/r/(personal link)',
  };
  return s.message.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, key: string) =>
    Object.hasOwn(table, key) ? table[key]! : '',
  );
}

/** Why the request cannot go yet, as the snack says it; null when it can. */
export function sendProblem(s: RequestSheetState): string | null {
  if (s.recipient.trim() === '')
    return s.channel === 'email' ? 'Enter an email address' : 'Enter a mobile number';
  if (s.message.trim() === '') return 'Write the message you want them to receive';
  if (!hasReviewLink(selectedLocation(s))) {
    return 'This location has no Google review link yet. Add a Place ID or review link first.';
  }
  return null;
}
