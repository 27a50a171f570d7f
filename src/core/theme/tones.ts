/**
 * Tones and families: the colour role of a status (`toneFor`) and the accent family of an area of
 * the app (`familyForRoute`), plus the built-in tone colours as ARGB numbers.
 */

// ---------------------------------------------------------------------------------------------
// Tones

/** The colour roles of statuses, in declaration order. */
export const APP_TONES = ['neutral', 'info', 'success', 'warning', 'danger'] as const;
export type AppTone = (typeof APP_TONES)[number];
export const AppTone = Object.freeze({
  neutral: 'neutral',
  info: 'info',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const satisfies Record<AppTone, AppTone>);

/** Keys tested first, in order: negated or qualified statuses that contain a word of the lists. */
const NEGATION_TABLE: readonly (readonly [string, AppTone])[] = [
  ['inactive', 'neutral'],
  ['archived', 'neutral'],
  ['unpaid', 'danger'],
  ['not_paid', 'danger'],
  ['unread', 'info'],
  ['undelivered', 'danger'],
  ['not_started', 'neutral'],
  ['not_contacted', 'warning'],
  ['unqualified', 'neutral'],
  ['unresolved', 'warning'],
  ['unapproved', 'warning'],
  ['partially_paid', 'warning'],
  ['partly_paid', 'warning'],
  ['unavailable', 'neutral'],
  ['inconclusive', 'neutral'],
];

const DANGER_WORDS = [
  'lost',
  'urgent',
  'critical',
  'rejected',
  'breached',
  'overdue',
  'cancel',
  'failed',
  'fail',
  'error',
  'blocked',
  'churn',
  'absent',
  'expired',
  'disconnected',
  'declined',
  'bounced',
  'unsubscribed',
  'p1',
  'sev1',
];

const SUCCESS_WORDS = [
  'won',
  'resolved',
  'closed',
  'completed',
  'complete',
  'approved',
  'active',
  'converted',
  'paid',
  'success',
  'delivered',
  'read',
  'connected',
  'done',
  'present',
  'sent',
  'live',
  'healthy',
  'passed',
  'verified',
  'available',
];

const WARNING_WORDS = [
  'high',
  'pending',
  'hot',
  'escalat',
  'waiting',
  'on_break',
  'at_risk',
  'due',
  'follow_up',
  'followup',
  'partial',
  'draft',
  'paused',
  'on_hold',
  'review',
  'snooz',
  'late',
  'unassigned',
  'p2',
  'sev2',
  'medium',
];

const INFO_WORDS = [
  'new',
  'open',
  'in_progress',
  'qualified',
  'proposal',
  'negotiation',
  'contacted',
  'scheduled',
  'running',
  'queued',
  'processing',
  'assigned',
  'warm',
  'started',
  'planned',
  'upcoming',
];

/** Prefixes that negate the success word right after them ("unsent", "incomplete", "not_done"). */
const NEGATIONS = ['not_', 'not ', 'dis', 'un', 'in'] as const;

/** Real words that only look like a negated success word. */
const NOT_NEGATIONS = ['disclosed', 'dissent'];

/**
 * The tone of a negated success word, matching the negated forms the keyword table already knows
 * ("unpaid" danger, "undelivered" danger, "disconnected" danger, "unapproved" warning, "unread"
 * info, "inactive" neutral …); words without an entry are warning (something is still to do).
 */
const NEGATED_SUCCESS_TONE: Readonly<Record<string, AppTone>> = {
  paid: 'danger',
  delivered: 'danger',
  connected: 'danger',
  success: 'danger',
  passed: 'danger',
  healthy: 'danger',
  present: 'danger',
  read: 'info',
  closed: 'info',
  active: 'neutral',
  available: 'neutral',
  converted: 'neutral',
  live: 'neutral',
};

const isWordStart = (text: string, index: number): boolean =>
  index === 0 || text[index - 1] === '_' || text[index - 1] === ' ';

/** The tone of the first success word that stands negated in the text, or null. */
function negatedSuccessTone(text: string): AppTone | null {
  for (const word of SUCCESS_WORDS) {
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
      for (const prefix of NEGATIONS) {
        const start = at - prefix.length;
        if (start < 0 || !isWordStart(text, start) || !text.startsWith(prefix, start)) continue;
        if (NOT_NEGATIONS.some((w) => text.startsWith(w, start))) continue;
        return NEGATED_SUCCESS_TONE[word] ?? 'warning';
      }
    }
  }
  return null;
}

const containsAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));

/**
 * The tone of a status text. The text is lower-cased, "-" becomes "_" and it is trimmed; then, first
 * match wins: empty → neutral; the negation table; a danger word; a success word that stands negated
 * ("unsent", "incomplete", "not_approved", "not delivered" — they take the tone of their negation
 * rather than success); a success word; a warning word; an info word; else neutral. All tests are
 * substring tests ("escalat" matches "escalated").
 */
export function toneFor(status?: string | null): AppTone {
  const text = (status ?? '').toLowerCase().replace(/-/g, '_').trim();
  if (text === '') return 'neutral';
  for (const [key, tone] of NEGATION_TABLE) {
    if (text.includes(key)) return tone;
  }
  if (containsAny(text, DANGER_WORDS)) return 'danger';
  const negated = negatedSuccessTone(text);
  if (negated !== null) return negated;
  if (containsAny(text, SUCCESS_WORDS)) return 'success';
  if (containsAny(text, WARNING_WORDS)) return 'warning';
  if (containsAny(text, INFO_WORDS)) return 'info';
  return 'neutral';
}

// ---------------------------------------------------------------------------------------------
// Families

/** The accent families of the app's areas, in declaration order. */
export const APP_FAMILIES = ['core', 'sell', 'serve', 'work', 'people', 'money', 'assistant'] as const;
export type AppFamily = (typeof APP_FAMILIES)[number];
export const AppFamily = Object.freeze({
  core: 'core',
  sell: 'sell',
  serve: 'serve',
  work: 'work',
  people: 'people',
  money: 'money',
  assistant: 'assistant',
} as const satisfies Record<AppFamily, AppFamily>);

/** Route prefixes and their families, tried in order. */
const ROUTE_FAMILIES: readonly (readonly [string, AppFamily])[] = [
  ['/ask-crm', 'assistant'],
  ['/ai', 'assistant'],
  ['/meta-api', 'serve'],
  ['/support', 'serve'],
  ['/tickets', 'serve'],
  ['/whatsapp', 'serve'],
  ['/livechat', 'serve'],
  ['/live-chat', 'serve'],
  ['/inbox', 'serve'],
  ['/knowledge', 'serve'],
  ['/success', 'serve'],
  ['/gbp', 'serve'],
  ['/broadcast', 'serve'],
  ['/email', 'serve'],
  ['/billing', 'money'],
  ['/invoices', 'money'],
  ['/quotations', 'money'],
  ['/quotes', 'money'],
  ['/proposals', 'money'],
  ['/payments', 'money'],
  ['/lead-to-cash', 'money'],
  ['/accounts', 'money'],
  ['/expenses', 'money'],
  ['/referral', 'money'],
  ['/credits', 'money'],
  ['/team', 'people'],
  ['/hr', 'people'],
  ['/workforce', 'people'],
  ['/me', 'people'],
  ['/account', 'people'],
  ['/profile', 'people'],
  ['/workspace', 'work'],
  ['/drive', 'work'],
  ['/office', 'work'],
  ['/tables', 'work'],
  ['/projects', 'work'],
  ['/task-bot', 'work'],
  ['/automation', 'work'],
  ['/client-accounts', 'core'],
  ['/tasks', 'work'],
  ['/field', 'work'],
  ['/approvals', 'work'],
  ['/shifts', 'work'],
  ['/inventory', 'work'],
  ['/leads', 'sell'],
  ['/prospects', 'sell'],
  ['/sales', 'sell'],
  ['/deals', 'sell'],
  ['/pipeline', 'sell'],
  ['/customers', 'sell'],
  ['/calls', 'sell'],
  ['/meta', 'sell'],
  ['/social', 'sell'],
  ['/forms', 'sell'],
  ['/appointments', 'sell'],
  ['/meetings', 'sell'],
  ['/real-estate', 'sell'],
  ['/commerce', 'sell'],
  ['/esign', 'sell'],
  ['/documents', 'sell'],
  ['/settings', 'core'],
  ['/reports', 'core'],
  ['/notifications', 'core'],
  ['/search', 'core'],
];

/**
 * The family of a route location (with or without query): the first prefix that the path equals,
 * or that it starts with followed by "/" or "?"; core when none matches.
 */
export function familyForRoute(path?: string | null): AppFamily {
  const p = (path ?? '').trim().toLowerCase();
  if (p === '') return 'core';
  for (const [prefix, family] of ROUTE_FAMILIES) {
    if (p === prefix || p.startsWith(`${prefix}/`) || p.startsWith(`${prefix}?`)) return family;
  }
  return 'core';
}

// ---------------------------------------------------------------------------------------------
// Tone colours

/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Argb = number;

const channel = (argb: Argb, shift: number): number => Math.floor(argb / 2 ** shift) % 256;

/** The colour with its alpha replaced by `opacity` (0 to 1), not scaled. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return alpha * 2 ** 24 + (argb % 2 ** 24);
}

/** A colour as CSS/React Native text: "#RRGGBBAA". */
export function argbToHex(argb: Argb): string {
  const hex = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(channel(argb, 16))}${hex(channel(argb, 8))}${hex(channel(argb, 0))}${hex(channel(argb, 24))}`;
}

function lerpColor(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = channel(a, shift);
    const cb = channel(b, shift);
    const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    out += c * 2 ** shift;
  }
  return out;
}

/** The concrete colours of the tones, as the theme carries them. Frozen. */
export type AppTones = Readonly<{
  neutral: Argb;
  info: Argb;
  success: Argb;
  warning: Argb;
  danger: Argb;
  /** Alpha of the soft fill of chips, pills, icon discs and notices (0 to 1). */
  tintOpacity: number;
  /** Alpha of the outline of the same elements (0 to 1). */
  borderOpacity: number;
}>;

const TONE_SET_KEYS = [...APP_TONES, 'tintOpacity', 'borderOpacity'] as const;

const freezeTones = (fields: AppTones): AppTones => {
  const { neutral, info, success, warning, danger, tintOpacity, borderOpacity } = fields;
  return Object.freeze({ neutral, info, success, warning, danger, tintOpacity, borderOpacity });
};

function isAppTones(value: unknown): value is AppTones {
  if (typeof value !== 'object' || value === null) return false;
  const map = value as Record<string, unknown>;
  return TONE_SET_KEYS.every((key) => typeof map[key] === 'number');
}

// Each tone reads at 4.5:1 as text on every surface of its brightness and on its own tint over
// them (the deepest container under a tint is the hardest case), so a chip, pill or figure may draw
// the tone as its ink without adjusting it.
const LIGHT_TONES = freezeTones({
  neutral: 0xff4f5c6e,
  info: 0xff1f52c3,
  success: 0xff0f684b,
  warning: 0xff7e5200,
  danger: 0xffab2626,
  tintOpacity: 0.1,
  borderOpacity: 0.22,
});

const DARK_TONES = freezeTones({
  neutral: 0xffbac1cc,
  info: 0xffa1bfff,
  success: 0xff53d5a4,
  warning: 0xfff3b44a,
  danger: 0xffffa8a2,
  tintOpacity: 0.16,
  borderOpacity: 0.34,
});

export const AppTones = Object.freeze({
  light: LIGHT_TONES,
  dark: DARK_TONES,

  /** A frozen set of exactly these fields. */
  of: freezeTones,

  /** Whether a value has every field of a set of tones. */
  is: isAppTones,

  /** The built-in set of a brightness (the fallback when a theme carries none). */
  fallback(dark: boolean): AppTones {
    return dark ? DARK_TONES : LIGHT_TONES;
  },

  /** The colour of a tone. */
  color(tones: AppTones, tone: AppTone): Argb {
    return tones[tone];
  },

  /** The tone's colour with its alpha set to the tint opacity. */
  tint(tones: AppTones, tone: AppTone): Argb {
    return withOpacity(tones[tone], tones.tintOpacity);
  },

  /** The tone's colour with its alpha set to the border opacity. */
  border(tones: AppTones, tone: AppTone): Argb {
    return withOpacity(tones[tone], tones.borderOpacity);
  },

  /** A copy with another info colour (the theme puts its primary colour there). */
  copyWith(tones: AppTones, changes: { info?: Argb }): AppTones {
    return freezeTones({ ...tones, info: changes.info ?? tones.info });
  },

  /** Interpolation from `tones` towards `other` at t; anything that is not a set of tones leaves `tones`. */
  lerp(tones: AppTones, other: unknown, t: number): AppTones {
    if (!isAppTones(other)) return tones;
    const mix = (a: number, b: number): number => a + (b - a) * t;
    return freezeTones({
      neutral: lerpColor(tones.neutral, other.neutral, t),
      info: lerpColor(tones.info, other.info, t),
      success: lerpColor(tones.success, other.success, t),
      warning: lerpColor(tones.warning, other.warning, t),
      danger: lerpColor(tones.danger, other.danger, t),
      tintOpacity: mix(tones.tintOpacity, other.tintOpacity),
      borderOpacity: mix(tones.borderOpacity, other.borderOpacity),
    });
  },
});
