/**
 * Stored keys and names as words for people: a key as a label, a name's initials. The other text
 * formatters (`./format`) build on these.
 */

import { NO_VALUE } from './timestamps';

/** The first character of a text (a whole code point). */
function firstChar(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

const firstUpper = (text: string): string => firstChar(text).toUpperCase();

export function capitalise(piece: string): string {
  const first = firstChar(piece);
  return first.toUpperCase() + piece.slice(first.length);
}

/** Words that are written one way whatever case a stored key uses. */
const FIXED_WORDS: Readonly<Record<string, string>> = Object.freeze({
  ai: 'AI',
  api: 'API',
  b2b: 'B2B',
  cod: 'COD',
  crm: 'CRM',
  csv: 'CSV',
  cta: 'CTA',
  did: 'DID',
  emi: 'EMI',
  esi: 'ESI',
  faq: 'FAQ',
  gbp: 'GBP',
  gst: 'GST',
  hr: 'HR',
  id: 'ID',
  ifsc: 'IFSC',
  imps: 'IMPS',
  ivr: 'IVR',
  kyc: 'KYC',
  neft: 'NEFT',
  otp: 'OTP',
  pan: 'PAN',
  pdf: 'PDF',
  pf: 'PF',
  qr: 'QR',
  rtgs: 'RTGS',
  seo: 'SEO',
  sim: 'SIM',
  sku: 'SKU',
  sla: 'SLA',
  sms: 'SMS',
  tds: 'TDS',
  upi: 'UPI',
  url: 'URL',
  utm: 'UTM',
  vip: 'VIP',
  whatsapp: 'WhatsApp',
  linkedin: 'LinkedIn',
  youtube: 'YouTube',
  facebook: 'Facebook',
  instagram: 'Instagram',
  google: 'Google',
  meta: 'Meta',
  telecmi: 'TeleCMI',
  razorpay: 'Razorpay',
});

/**
 * A word that is all capitals or capitalised only at its start, without digits: a stored key's way of
 * writing ("L2", "Q3" and "iPhone" are kept as written).
 */
const plainWord = (word: string): boolean =>
  !/\d/.test(word) && (word.slice(1) === word.slice(1).toLowerCase() || word === word.toUpperCase());

/**
 * A stored value as words for people, in sentence case: underscores become blanks, the
 * first word starts with a capital and the others are lower-cased, acronyms and brand names keep
 * their own writing ("all_hands" → "All hands", "LEAD GENERATION" → "Lead generation",
 * "pan" → "PAN", "whatsapp_template" → "WhatsApp template"). A word of mixed case ("iPhone")
 * stays as written; absent or empty gives "—".
 */
export function labelOf(text?: string | null): string {
  if (text === null || text === undefined) return NO_VALUE;
  const words = text
    .replace(/_/g, ' ')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return NO_VALUE;
  return words
    .map((w, i) => {
      const fixed = FIXED_WORDS[w.toLowerCase()];
      if (fixed !== undefined) return fixed;
      if (!plainWord(w)) return w;
      return i === 0 ? capitalise(w.toLowerCase()) : w.toLowerCase();
    })
    .join(' ');
}

/** The words of a name, each without leading punctuation ("(WhatsApp)" → "WhatsApp)"). */
const nameWords = (name: string): string[] =>
  name
    .trim()
    .split(/\s+/)
    .map((p) => p.replace(/^\p{P}+/u, ''))
    .filter((p) => p !== '');

/**
 * Up to two letters for an avatar: "north river office" → "NO", "zeta" → "Z", blanks → "?". A
 * remark in brackets is no part of the name: "Amit Jain (WhatsApp)" → "AJ".
 */
export function initials(name?: string | null): string {
  const full = name ?? '';
  const named = nameWords(full.replace(/\([^)]*\)|\[[^\]]*\]/g, ' '));
  const pieces = named.length > 0 ? named : nameWords(full);
  if (pieces.length === 0) return '?';
  if (pieces.length === 1) return firstUpper(pieces[0]);
  return firstUpper(pieces[0]) + firstUpper(pieces[pieces.length - 1]);
}
