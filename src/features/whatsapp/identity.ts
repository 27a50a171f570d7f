import { appSettings } from '@/core/config/settings';
import { fmtPhone, parseTs } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';

/** The address suffix of a one-to-one chat. */
export const PERSONAL_CHAT_SUFFIX = '@s.whatsapp.net';
/** The address suffix of a group chat. */
export const GROUP_CHAT_SUFFIX = '@g.us';
/** The address suffix of a contact whose number WhatsApp hides. */
export const HIDDEN_IDENTITY_SUFFIX = '@lid';

/** The port of the gateway's own media server (a build setting; the gateway's default otherwise). */
export const GATEWAY_MEDIA_PORT = (process.env.EXPO_PUBLIC_WA_MEDIA_PORT ?? '').trim() || '3100';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

const digitsOf = (v: unknown): string => text(v).replace(/\D/g, '');

const jidOf = (row: JsonMap): string => text(row.jid);

function lidLocal(row: JsonMap): string {
  const jid = jidOf(row);
  return jid.endsWith(HIDDEN_IDENTITY_SUFFIX) ? jid.split('@')[0]! : '';
}

const looksLikeNumber = (text: string): boolean => /^\+?\d[\d\s().-]*$/.test(text);

export function isGroupChat(row: JsonMap): boolean {
  return jidOf(row).endsWith(GROUP_CHAT_SUFFIX);
}

export function groupLocalId(row: JsonMap): string {
  return isGroupChat(row) ? jidOf(row).split('@')[0]! : '';
}

/** Whether the stored phone is not the chat's real number (a group, a hidden identity, unresolved). */
export function isSyntheticPhone(row: JsonMap): boolean {
  if (isGroupChat(row)) return true;
  const digits = digitsOf(row.phone);
  if (digits === '') return true;
  if (isJsonMap(row.metadata) && row.metadata.phone_resolved === false) return true;
  const lid = lidLocal(row);
  return lid !== '' && digits === lid;
}

/** The real number's digits, or the empty text when none is known. */
export function realPhoneOf(row: JsonMap): string {
  return isSyntheticPhone(row) ? '' : digitsOf(row.phone);
}

/** A chat's number as shown (the app's one phone format). */
export function formatPhoneDigits(digits: string): string {
  return fmtPhone(digits);
}

/** The number line under a chat's name. */
export function displayPhoneFor(row: JsonMap): string {
  if (isGroupChat(row)) return 'Group chat';
  const real = realPhoneOf(row);
  return real !== '' ? formatPhoneDigits(real) : 'number not resolved yet';
}

function cleanName(candidate: unknown, row: JsonMap): string {
  const name = text(candidate).trim();
  if (name === '' || name === 'WhatsApp User' || looksLikeNumber(name)) return '';
  const digits = name.replace(/\D/g, '');
  const lid = lidLocal(row);
  const group = groupLocalId(row);
  if (lid !== '' && digits === lid) return '';
  if (group !== '' && digits === group) return '';
  return name;
}

/** The chat's name as shown. */
export function displayNameFor(row: JsonMap): string {
  const name = cleanName(row.display_name, row);
  if (name !== '') return name;
  const real = realPhoneOf(row);
  if (real !== '') return formatPhoneDigits(real);
  return isGroupChat(row) ? 'Unnamed group' : 'WhatsApp User';
}

function rank(row: JsonMap): number {
  return (realPhoneOf(row) !== '' ? 2 : 0) + (text(row.status) !== 'closed' ? 1 : 0);
}

const timeOf = (row: JsonMap): number => parseTs(row.last_message_at)?.getTime() ?? 0;

/** One row per chat address, the best one kept in the first one's place; rows without one last. */
export function dedupeByJid(rows: readonly JsonMap[]): JsonMap[] {
  const kept: JsonMap[] = [];
  const at = new Map<string, number>();
  const loose: JsonMap[] = [];
  for (const row of rows) {
    const jid = jidOf(row);
    if (jid === '') {
      loose.push(row);
      continue;
    }
    const i = at.get(jid);
    if (i === undefined) {
      at.set(jid, kept.length);
      kept.push(row);
      continue;
    }
    const old = kept[i]!;
    const better = rank(row) > rank(old) || (rank(row) === rank(old) && timeOf(row) > timeOf(old));
    if (better) kept[i] = row;
  }
  return [...kept, ...loose];
}

/** A gateway media address on the loopback media server, pointed at the web server's "/wa-api/". */
export function publicMediaUrl(address: string, webOrigin: string = appSettings().webOrigin): string {
  for (const scheme of ['http', 'https']) {
    for (const host of ['localhost', '127.0.0.1']) {
      const prefix = `${scheme}://${host}:${GATEWAY_MEDIA_PORT}/`;
      if (address.startsWith(prefix)) return `${webOrigin}/wa-api/${address.slice(prefix.length)}`;
    }
  }
  return address;
}

export function isOutbound(message: JsonMap): boolean {
  const d = text(message.direction);
  return d === 'outbound' || d === 'out' || d === 'sent';
}
