import { mapServiceOrigin } from '@/core/config/settings';
import { launcher } from '@/core/platform/launcher';
import { showSnack } from './snack';

const HTTP = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;
const MAILTO = /^mailto:[^\s]+$/i;
const TEL = /^tel:[0-9+()*#,;.\s-]+$/i;
// The click-to-chat and map links the app builds itself.
const WHATSAPP = /^whatsapp:\/\/send\?phone=\d{5,15}(?:&text=[^\s]*)?$/i;
const GEO = /^geo:-?\d{1,3}(?:\.\d+)?,-?\d{1,3}(?:\.\d+)?(?:\?q=[^\s]*)?$/i;

/**
 * Whether an address may be handed to another app: web pages, mail and telephone links, and the
 * WhatsApp and map link forms the app builds. Anything else (intent:, file:, content:, javascript:,
 * other apps' schemes), and anything with control characters, is refused: addresses often come from
 * record data that other people typed.
 */
export function isOpenableAddress(uri: string): boolean {
  if (/[\u0000-\u001f\u007f]/.test(uri)) return false;
  const text = uri.trim();
  return [HTTP, MAILTO, TEL, WHATSAPP, GEO].some((re) => re.test(text));
}

/**
 * Opens an address in the platform's default handler (browser, dialer, mail app, WhatsApp, maps).
 * Yields true when it was launched, false when it was refused or nothing took it; never throws.
 */
export async function openExternal(uri: string): Promise<boolean> {
  if (!isOpenableAddress(uri)) return false;
  try {
    return await launcher.openUrl(uri.trim());
  } catch {
    return false;
  }
}

/** A WhatsApp click-to-chat link for a number in international digits. */
export function whatsAppUrl(number: string, text?: string): string {
  const digits = number.replace(/\D/g, '');
  return `https://wa.me/${digits}${text ? `?text=${encodeURIComponent(text)}` : ''}`;
}

/** A map search for a place or an address. */
export function mapSearchUrl(query: string, origin: string = mapServiceOrigin()): string {
  return `${origin}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** Directions to a point. */
export function mapDirectionsUrl(
  latitude: number,
  longitude: number,
  origin: string = mapServiceOrigin(),
): string {
  return `${origin}/maps/dir/?api=1&destination=${latitude},${longitude}`;
}

/** The mailto link of an address; characters that would start a query or fragment are escaped. */
export function mailtoUrl(address: string): string {
  return `mailto:${address.replace(/[?&#%\s]/g, (ch) => encodeURIComponent(ch))}`;
}

export interface OpenEmailOptions {
  /** Runs instead of the clipboard copy when no mail app takes the address. */
  fallback?: (address: string) => void;
  /** Whether the screen that asked is still shown; nothing more happens once it is gone. */
  isShown?: () => boolean;
}

/**
 * Writes an e-mail to the address. Without a mail app: the fallback, else the address is copied
 * and the user told so.
 */
export async function openEmail(
  address: string | null | undefined,
  options: OpenEmailOptions = {},
): Promise<void> {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') return;
  const shown = options.isShown ?? (() => true);
  if (await openExternal(mailtoUrl(trimmed))) return;
  if (!shown()) return;
  if (options.fallback) {
    options.fallback(trimmed);
    return;
  }
  try {
    await launcher.copyText(trimmed);
  } catch {
    // Nothing more to do than tell the address.
  }
  if (shown()) showSnack(`No mail app found — ${trimmed} copied`);
}
