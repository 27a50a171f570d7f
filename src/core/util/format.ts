/**
 * The formatters every screen uses: money, dates and times, relative ages, durations, status keys,
 * initials and phone numbers.
 *
 * Pure apart from reading the clock (which `relTime` and `todayIso` take as an optional argument).
 * None throws: absent or unreadable input gives the documented fallback. Month names, the AM/PM
 * markers and digit grouping are written out here, so nothing depends on the device's Intl data.
 */
import { groupDigits, isZeroDigits, roundHalfAway, roundedDigits } from './decimal';
import {
  formatDateTime,
  formatTime,
  isValidDate,
  MONTH_ABBREVIATIONS,
  NO_VALUE,
  pad2,
  parseTs,
} from './timestamps';
import { capitalise, labelOf } from './words';

export { fmtDayTime, MONTH_ABBREVIATIONS, NO_VALUE, parseTs, zoneOffsetMinutes } from './timestamps';
export { initials, labelOf } from './words';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "yyyy": at least four digits (a negative year keeps its sign). */
const year4 = (y: number): string => (y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0'));

/** "d MMM yyyy": 5 Mar 2025. */
function formatDate(d: Date): string {
  return `${d.getDate()} ${MONTH_ABBREVIATIONS[d.getMonth()]} ${year4(d.getFullYear())}`;
}

// ---------------------------------------------------------------------------------------------
// Dates and times

/** "5 Mar 2025", or "—" when the value is absent or no date. */
export function fmtDate(value: unknown): string {
  const d = parseTs(value);
  return d ? formatDate(d) : NO_VALUE;
}

/** "5 Mar, 3:07 PM", or "—". */
export function fmtDateTime(value: unknown): string {
  const d = parseTs(value);
  return d ? formatDateTime(d) : NO_VALUE;
}

/** "Mon 3 Mar" in the year of `now`, "Mon 3 Mar 2027" in another, or "—". */
export function fmtWeekdayDate(value: unknown, now: Date = new Date()): string {
  const d = parseTs(value);
  if (!d) return NO_VALUE;
  const day = `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTH_ABBREVIATIONS[d.getMonth()]}`;
  return d.getFullYear() === now.getFullYear() ? day : `${day} ${d.getFullYear()}`;
}

/** The months' full names, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** "MMMM yyyy": "March 2025", or "—". */
export function fmtMonthYear(value: unknown): string {
  const d = parseTs(value);
  return d ? `${MONTH_NAMES[d.getMonth()]} ${year4(d.getFullYear())}` : NO_VALUE;
}

/** "EEEE, d MMMM": "Wednesday, 5 March", or "—". */
export function fmtWeekdayDayMonth(value: unknown): string {
  const d = parseTs(value);
  return d ? `${WEEKDAY_NAMES[d.getDay()]}, ${d.getDate()} ${MONTH_NAMES[d.getMonth()]}` : NO_VALUE;
}

/** "EEE d MMM yyyy": "Wed 5 Mar 2025", or "—". */
export function fmtWeekdayDateYear(value: unknown): string {
  const d = parseTs(value);
  return d ? `${WEEKDAYS[d.getDay()]} ${formatDate(d)}` : NO_VALUE;
}

/** "3:07 PM", or "—". */
export function fmtTime(value: unknown): string {
  const d = parseTs(value);
  return d ? formatTime(d) : NO_VALUE;
}

/**
 * A stored time of day for display: "09:30" gives "9:30 AM", "18:00:00" "6:00 PM"; "—" for none;
 * a text that is no time ("9.30") unchanged.
 */
export function fmtClock(value: unknown, today: Date = new Date()): string {
  const t = typeof value === 'string' ? value.trim() : '';
  if (t === '') return '—';
  const pieces = t.split(':');
  if (pieces.length < 2) return t;
  const whole = /^\d+$/;
  if (!whole.test(pieces[0]!) || !whole.test(pieces[1]!)) return t;
  const hour = Number(pieces[0]);
  const minute = Number(pieces[1]);
  if (hour > 23 || minute > 59) return t;
  return fmtTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute));
}

/** "<1m", "45m", "2h 05m", "3d 4h" of a span in milliseconds (its size; the sign is the caller's). */
export function fmtSpan(ms: number): string {
  const abs = Math.abs(ms);
  const minutes = Math.trunc(abs / 60_000);
  if (minutes < 1) return '<1m';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(abs / 3_600_000);
  if (hours <= 23) return `${hours}h ${String(minutes % 60).padStart(2, '0')}m`;
  return `${Math.trunc(hours / 24)}d ${hours % 24}h`;
}

/**
 * The age of a time: "just now" (under a minute, and every time in the future), "5m ago", "2h ago",
 * "yesterday" (24 to under 48 hours), "3d ago" (2 to 6 days), else the date ("5 Mar 2025").
 * An absent or unreadable value gives "".
 */
export function relTime(value: unknown, now: Date = new Date()): string {
  const d = parseTs(value);
  if (!d) return '';
  const seconds = Math.trunc((now.getTime() - d.getTime()) / 1000);
  if (!(seconds >= 60)) return 'just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days === 1) return 'yesterday';
  if (days >= 7) return formatDate(d);
  return `${days}d ago`;
}

/** The date's local calendar day as "yyyy-MM-dd" (for date columns in filters and inserts). */
export function isoDay(dateTime: Date): string {
  if (!isValidDate(dateTime)) return '';
  return `${year4(dateTime.getFullYear())}-${pad2(dateTime.getMonth() + 1)}-${pad2(dateTime.getDate())}`;
}

/** Today's local date as "yyyy-MM-dd". */
export function todayIso(now: Date = new Date()): string {
  return isoDay(now);
}

// ---------------------------------------------------------------------------------------------
// Numbers

const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  INR: '₹',
  USD: '$',
  EUR: '€',
  GBP: '£',
  AED: 'AED ',
};

/** Whether the code is one of the currencies the formatters know by their symbol. */
export const isKnownCurrency = (code: string): boolean =>
  Object.prototype.hasOwnProperty.call(CURRENCY_SYMBOLS, code.toUpperCase());

/** The symbol written before an amount of the currency (the code is upper-cased first). */
export function currencySymbol(currency?: string | null): string {
  const code = (currency ?? 'INR').toUpperCase();
  return CURRENCY_SYMBOLS[code] ?? `${code} `;
}

export interface MoneyOptions {
  /** Currency code; absent means "INR". */
  currency?: string | null;
  /** Always two decimals, whole amounts too ("₹5,000.00"): for amounts quoted in a sentence of record. */
  cents?: boolean;
}

/**
 * An amount of money: "₹23,45,678", "₹99.50", "$10", "AED 1,234.50", "-₹1,500". Whole amounts have
 * no decimals, others exactly two (halves away from zero). Rupees are grouped the Indian way, every
 * other currency in threes. An absent amount counts as 0.
 */
export function fmtMoney(amount?: number | null, options?: MoneyOptions | string | null): string {
  const currency = typeof options === 'string' ? options : (options?.currency ?? null);
  const code = (currency ?? 'INR').toUpperCase();
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const cents = typeof options === 'object' && options !== null && options.cents === true;
  const places = value % 1 === 0 && !cents ? 0 : 2;
  const digits = roundedDigits(value, places);
  const [whole, fraction] = digits.split('.');
  const grouped = groupDigits(whole, code === 'INR') + (fraction === undefined ? '' : `.${fraction}`);
  const sign = value < 0 && !isZeroDigits(digits) ? '-' : '';
  return `${sign}${currencySymbol(code)}${grouped}`;
}

/** A whole count with Indian grouping: 5001 → "5,001", 123456 → "1,23,456" (truncated, sign kept). */
export function fmtCount(n: number): string {
  const whole = Number.isFinite(n) ? Math.trunc(n) : 0;
  const sign = whole < 0 ? '-' : '';
  return sign + groupDigits(String(Math.abs(whole)), true);
}

/**
 * Minutes as a duration: "2h 15m", "1h 05m", "45m", "0m". The count is rounded to whole minutes
 * (halves away from zero); absent counts as 0. A negative duration keeps its sign in front ("-1h 05m").
 */
export function fmtMinutes(minutes?: number | null): string {
  const m = roundHalfAway(typeof minutes === 'number' ? minutes : 0);
  const sign = m < 0 ? '-' : '';
  const total = Math.abs(m);
  const h = Math.trunc(total / 60);
  const r = total % 60;
  return h !== 0 ? `${sign}${h}h ${pad2(r)}m` : `${sign}${r}m`;
}

/**
 * A count of followers, reach or likes: "999", "1.0K", "1.5K", "10K", "1000K", "1.0M", "1.5B",
 * "-1.5K". Absent counts as 0.
 */
export function compactNumber(value?: number | null): string {
  const v = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const a = Math.abs(v);
  let digits: string;
  let suffix = '';
  if (a >= 1_000_000_000) {
    digits = roundedDigits(a / 1_000_000_000, 1);
    suffix = 'B';
  } else if (a >= 1_000_000) {
    digits = roundedDigits(a / 1_000_000, 1);
    suffix = 'M';
  } else if (a >= 10_000) {
    digits = roundedDigits(a / 1_000, 0);
    suffix = 'K';
  } else if (a >= 1_000) {
    digits = roundedDigits(a / 1_000, 1);
    suffix = 'K';
  } else {
    digits = roundedDigits(a, 0);
  }
  const sign = v < 0 && !isZeroDigits(digits) ? '-' : '';
  return `${sign}${digits}${suffix}`;
}

// ---------------------------------------------------------------------------------------------
// Texts

/**
 * A status key as a label: "in_progress" → "In Progress", "VIP client" → "VIP Client",
 * "CLOSED_WON" → "CLOSED WON". Runs of blanks survive; absent or empty gives "—".
 */
export function titleCase(text?: string | null): string {
  if (text === null || text === undefined || text === '') return NO_VALUE;
  return text.replace(/_/g, ' ').split(' ').map(capitalise).join(' ');
}

/**
 * An event's stored key in words: dots and underscores part the words ("lead.created" → "Lead
 * created", "voice_call" → "Voice call"); a text with blanks in it is taken as already written.
 */
export function keyWordsOf(key?: string | null): string {
  if (key === null || key === undefined) return NO_VALUE;
  return /\s/.test(key.trim()) ? labelOf(key) : labelOf(key.replace(/\./g, ' '));
}

/**
 * A value as a history row stored it, for people: a number (or its text, "30.00") without
 * trailing zeros and grouped ("45", "3,80,000", "12.5"); a lower-case key in words ("warm" →
 * "Warm", "bank_transfer" → "Bank transfer"); any other text as written; nothing gives "—".
 */
export function storedValueText(value: unknown): string {
  if (value === null || value === undefined) return NO_VALUE;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  if (text === '') return NO_VALUE;
  if (/^-?\d+(\.\d+)?$/.test(text)) {
    const [whole = '', fraction = ''] = text.replace(/^-/, '').split('.');
    const kept = fraction.replace(/0+$/, '');
    const sign = text.startsWith('-') && /[1-9]/.test(whole + kept) ? '-' : '';
    return `${sign}${groupDigits(whole.replace(/^0+(?=\d)/, ''), true)}${kept === '' ? '' : `.${kept}`}`;
  }
  if (/^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/.test(text)) return labelOf(text);
  return text;
}

/**
 * A count and its noun: "1 checklist item", "3 checklist items", "1,200 members"; a noun whose
 * plural is not the noun and "s" gives it ("2 replies").
 */
export function nounCount(n: number, noun: string, pluralNoun: string = `${noun}s`): string {
  return `${fmtCount(n)} ${n === 1 ? noun : pluralNoun}`;
}

/**
 * A count of days as people say it, halves and all: "1 day", "1.5 days", "3 days", "0 days" (a
 * count that does not read as a number is "0 days").
 */
export function daysText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) return '0 days';
  const shown = Number.isInteger(n) ? fmtCount(n) : String(Math.round(n * 100) / 100);
  return `${shown} ${n === 1 ? 'day' : 'days'}`;
}

/**
 * What a list says of its size under its rows, counts grouped as every count is: "Showing 60 of
 * 50,345" while rows remain unread, else the count and its noun ("61 leads", "1 invoice"). A list
 * that shows only its size passes no `shown`.
 */
export function listCountText(
  total: number,
  noun: string,
  options: { shown?: number; pluralNoun?: string } = {},
): string {
  const shown = options.shown ?? total;
  return shown < total
    ? `Showing ${fmtCount(shown)} of ${fmtCount(total)}`
    : nounCount(total, noun, options.pluralNoun);
}

const nonDigits = /[^0-9]/g;

/** A phone number for WhatsApp: digits only; exactly ten digits get the Indian prefix 91. */
export function waNumber(phone?: string | null): string {
  const digits = (phone ?? '').replace(nonDigits, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

/**
 * A phone number reduced to one form, so two writings of one number compare equal: digits only; a
 * leading "00" is dropped; then an 11-digit number starting with "0" loses it; then exactly ten
 * digits get 91 in front ("98100 55433", "09810055433" and "+91 98100-55433" all give
 * "919810055433").
 */
export function phoneKey(phone?: string | null): string {
  let digits = (phone ?? '').replace(nonDigits, '');
  if (digits === '') return '';
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === 10 ? `91${digits}` : digits;
}

/**
 * A file size: none counts as 0; below 1024 the whole bytes and " B"; below 1 MiB the kilobytes
 * rounded to a whole number and " KB" (1536 gives 2 KB); from there megabytes with one decimal
 * ("1.4 MB"). A size may come as a number or as a number's text (a bigint column); anything
 * else, a negative or an endless one counts as 0.
 */
export function fmtBytes(bytes?: unknown): string {
  const v = typeof bytes === 'string' && bytes.trim() !== '' ? Number(bytes) : bytes;
  const n = typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
  if (n < 1024) return `${Math.trunc(n)} B`;
  if (n < 1_048_576) return `${Math.round(n / 1024)} KB`;
  return `${(n / 1_048_576).toFixed(1)} MB`;
}

/** A phone number for TeleCMI: its `phoneKey`. */
export function telecmiNumber(phone?: string | null): string {
  return phoneKey(phone);
}

/**
 * A phone number as shown: an Indian number as "+91 98100 55433", any other number of six digits
 * or more as "+" and its digits; a shorter text (an extension, a short code) stays as written.
 */
export function fmtPhone(phone?: string | null): string {
  const written = (phone ?? '').trim();
  const key = phoneKey(written);
  if (key.length < 6) return written;
  if (key.length === 12 && key.startsWith('91')) return `+91 ${key.slice(2, 7)} ${key.slice(7)}`;
  return `+${key}`;
}

/** A bank account number as shown: "•••• 9012", only its last four characters; "••••" for four or fewer. */
export function maskAccountNumber(value: string): string {
  const chars = [...value.trim()];
  return chars.length > 4 ? `•••• ${chars.slice(-4).join('')}` : '••••';
}
