import { parseTs, relTime, labelOf } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { deviceConnected, deviceNeedsQr } from './models';
import { parsePhoneList, str } from './templates';

/**
 * The rules of the number screens (hub, list, device page and its linking code), the call log,
 * the health screen and the template library: pure functions and one timer loop, each stated once.
 */

export const GREEN = 0xff1f8a5b;
export const AMBER = 0xffc27c0e;

const nonBlank = (v: unknown): string | null => {
  const t = str(v).trim();
  return t === '' ? null : t;
};

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

// ---------------------------------------------------------------------------------------------
// The device page

/** The number's state: the live result's "status", else the row's connection_status, else status. */
export function deviceStateText(live: JsonMap | null, row: JsonMap): string {
  for (const v of [live?.status, row.connection_status, row.status]) {
    if (v !== null && v !== undefined) return String(v);
  }
  return 'unknown';
}

export type CodeKind = 'base64' | 'dataUrl' | 'url' | 'pairingCode' | 'raw';

/** The linking code the page shows, if any, and whether the section is shown. */
export interface LinkCode {
  readonly text: string | null;
  readonly kind: string;
  readonly fresh: boolean;
  readonly shown: boolean;
}

export function linkCode(live: JsonMap | null, row: JsonMap, now: Date = new Date()): LinkCode {
  const state = deviceStateText(live, row);
  const liveQr = live?.qr;
  const raw = liveQr !== null && liveQr !== undefined ? liveQr : state === 'qr_required' ? row.qr_code : null;
  const codeText = raw === null || raw === undefined ? null : String(raw);
  const kindRaw = live?.qrType ?? row.qr_type;
  const kind = kindRaw === null || kindRaw === undefined ? 'raw' : String(kindRaw);
  const expiry = parseTs(row.qr_expires_at);
  const fresh =
    (liveQr !== null && liveQr !== undefined) || (expiry !== null && expiry.getTime() > now.getTime());
  return Object.freeze({
    text: codeText,
    kind,
    fresh,
    shown: codeText !== null && codeText !== '' && (fresh || live !== null),
  });
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Strict base64 (RFC 4648, padding optional only where it is whole): null on any fault. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const body = text.replace(/=+$/, '');
  if (text.length - body.length > 2 || (text.length % 4 !== 0 && text.length !== body.length)) return null;
  const out: number[] = [];
  let bits = 0;
  let acc = 0;
  for (const ch of body) {
    const v = B64.indexOf(ch);
    if (v < 0) return null;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/** The image bytes of a code text: a data URI's or base64 text's; null when there are none. */
export function qrBytes(codeText: string, kind: string): Uint8Array | null {
  let t = codeText;
  if (t.startsWith('data:')) {
    const at = t.indexOf('base64,');
    if (at < 0) return null;
    t = t.slice(at + 'base64,'.length);
  }
  if (kind === 'base64' || kind === 'dataUrl' || t.startsWith('iVBOR') || t.startsWith('/9j/')) {
    return decodeBase64(t.replace(/\s/g, ''));
  }
  return null;
}

/** Bytes back to a data URI an image can draw (the type sniffed from the first bytes). */
export function bytesUri(bytes: Uint8Array): string {
  let mime = 'application/octet-stream';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) mime = 'image/png';
  else if (bytes[0] === 0xff && bytes[1] === 0xd8) mime = 'image/jpeg';
  else if (bytes[0] === 0x47 && bytes[1] === 0x49) mime = 'image/gif';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += B64[a >> 2];
    out += B64[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : B64[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : B64[c & 63];
  }
  return `data:${mime};base64,${out}`;
}

/** Which form the linking view takes. */
export type QrForm = 'image' | 'address' | 'pairing' | 'raw';

export function qrForm(codeText: string, kind: string): QrForm {
  if (qrBytes(codeText, kind) !== null) return 'image';
  if (kind === 'url' || codeText.startsWith('http')) return 'address';
  if (kind === 'pairingCode') return 'pairing';
  return 'raw';
}

/** The day label of a chart column: from its sixth character on, or the whole of a short text. */
export function seriesLabel(day: unknown): string {
  const t = str(day);
  return t.length < 5 ? t : t.slice(5);
}

export interface SeriesColumn {
  readonly label: string;
  readonly total: number;
  readonly sentHeight: number;
  readonly receivedHeight: number;
}

/** The chart's columns: bar heights out of `height` px against the largest day (at least 1). */
export function seriesColumns(items: readonly unknown[], height = 70): SeriesColumn[] {
  const days = items.filter(isJsonMap);
  const scale = Math.max(1, ...days.map((d) => num(d.sent) + num(d.received)));
  return days.map((d) =>
    Object.freeze({
      label: seriesLabel(d.day),
      total: num(d.sent) + num(d.received),
      sentHeight: (num(d.sent) / scale) * height,
      receivedHeight: (num(d.received) / scale) * height,
    }),
  );
}

/** A list row's status dot. */
export type DotTone = 'green' | 'amber' | 'error';

export function deviceDot(row: JsonMap): DotTone {
  if (deviceConnected(row)) return 'green';
  if (deviceNeedsQr(row)) return 'amber';
  return 'error';
}

/** A list row's second line: state, health and when it was checked. */
export function deviceStateLine(row: JsonMap, relTime: (v: unknown) => string): string {
  const state = row.connection_status ?? row.status;
  let line = state === null || state === undefined ? 'Unknown' : labelOf(String(state));
  if (row.health_status !== null && row.health_status !== undefined)
    line += ` · ${labelOf(str(row.health_status))}`;
  return `${line} · checked ${relTime(row.last_status_check_at ?? row.last_connected_at)}`;
}

/** The one-shot refresh of a number's linking code, re-armed while the number still waits. */
export class QrRefreshLoop {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: {
      isOpen: () => boolean;
      isBusy: () => boolean;
      fetch: () => Promise<JsonMap>;
      onResult: (reply: JsonMap) => void;
      delayMs?: number;
    },
  ) {}

  get armed(): boolean {
    return this.timer !== null;
  }

  /** Cancels a pending tick and waits 20 s again. */
  scheduleQrRefresh(): void {
    this.cancel();
    this.timer = setTimeout(() => void this.tick(), this.deps.delayMs ?? 20_000);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async tick(): Promise<void> {
    this.timer = null;
    const { isOpen, isBusy, fetch, onResult } = this.deps;
    if (!isOpen() || isBusy()) return;
    try {
      const reply = await fetch();
      if (!isOpen()) return;
      onResult(reply);
      if (str(reply.status) === 'qr_required') this.scheduleQrRefresh();
    } catch {
      // A failed refresh ends the loop; the last code stays on screen.
    }
  }
}

/** What one session action of the device page needs from the page. */
export interface ActDeps {
  setBusy: (key: string | null) => void;
  isOpen: () => boolean;
  setLive: (reply: JsonMap) => void;
  refresh: () => void;
  snack: (text: string, error?: boolean) => void;
  loop: Pick<QrRefreshLoop, 'scheduleQrRefresh' | 'cancel'>;
  sentence: (e: unknown) => string;
}

/** `_act`: runs one session action, keeps its reply and arms or stops the code refresh. */
export async function act(
  deps: ActDeps,
  key: string,
  action: () => Promise<JsonMap>,
  { keepPolling = false, success }: { keepPolling?: boolean; success?: string } = {},
): Promise<void> {
  deps.setBusy(key);
  try {
    const reply = await action();
    if (!deps.isOpen()) return;
    deps.setLive(reply);
    deps.refresh();
    if (success) deps.snack(success);
    const status = str(reply.status);
    if (keepPolling && status === 'qr_required') deps.loop.scheduleQrRefresh();
    if (status === 'connected') deps.loop.cancel();
  } catch (e) {
    if (deps.isOpen()) deps.snack(deps.sentence(e), true);
  } finally {
    if (deps.isOpen()) deps.setBusy(null);
  }
}

/** The details rows' "Platform": the platform and "v" + version, those present. */
export function platformLine(row: JsonMap): string | null {
  const parts = [nonBlank(row.platform), nonBlank(row.wa_version) ? `v${str(row.wa_version).trim()}` : null];
  const kept = parts.filter((p): p is string => p !== null);
  return kept.length === 0 ? null : kept.join(' ');
}

/** The five health rows of the gateway's reply. */
export function healthRows(h: JsonMap): [string, string][] {
  const hook = h.lastWebhook;
  const err = h.lastSendError;
  const count = (v: unknown) => (v === null || v === undefined ? '0' : String(v));
  return [
    ['Conversations', count(h.conversations)],
    ['Messages', count(h.messages)],
    ['Database', h.database === true ? 'OK' : 'Error'],
    [
      'Last webhook',
      isJsonMap(hook) ? `${labelOf(str(hook.event_type))} · ${relTime(hook.created_at)}` : 'None yet',
    ],
    [
      'Last send error',
      isJsonMap(err) ? `${str(err.error_message ?? err.endpoint)} · ${relTime(err.created_at)}` : 'None',
    ],
  ];
}

// ---------------------------------------------------------------------------------------------
// The call log

export type CallIcon = 'video' | 'phone-hangup' | 'phone-missed' | 'phone-incoming' | 'phone';

export interface CallLook {
  readonly icon: CallIcon;
  readonly tone: 'error' | 'green';
  /** The number of the title, or null for a call without any number. */
  readonly number: string | null;
  readonly title: string;
  readonly subtitle: string;
}

export function callLook(row: JsonMap): CallLook {
  const event = str(row.call_event).toLowerCase();
  const declined = row.auto_declined === true || row.reject_success === true;
  const video = str(row.call_type).toLowerCase().includes('video');
  const icon: CallIcon = video
    ? 'video'
    : declined
      ? 'phone-hangup'
      : event.includes('missed')
        ? 'phone-missed'
        : event.includes('accept') || event.includes('answer')
          ? 'phone-incoming'
          : 'phone';
  const tone = declined || event.includes('missed') || event.includes('reject') ? 'error' : 'green';
  const number = nonBlank(row.from_number) ?? nonBlank(row.phone);
  const shown = number ?? 'Unknown';
  const name = str(row.from_name).trim();
  const parts = [
    row.call_event === null || row.call_event === undefined ? '—' : labelOf(str(row.call_event)),
  ];
  if (nonBlank(row.call_status)) parts.push(labelOf(str(row.call_status)));
  if (num(row.duration_seconds) > 0) parts.push(`${num(row.duration_seconds)}s`);
  if (declined) parts.push('auto-declined');
  if (row.message_sent === true) parts.push('reply sent');
  if (row.reject_attempted === true && row.reject_success === false) parts.push('reject failed');
  return Object.freeze({
    icon,
    tone,
    number,
    title: name === '' ? shown : `${name} · ${shown}`,
    subtitle: parts.join(' · '),
  });
}

/** The pending key of one responder switch. */
export const responderKey = (rowId: unknown, column: string) => `${str(rowId)}-${column}`;

// ---------------------------------------------------------------------------------------------
// The health screen

/** A count of at most 1000 read rows: 1000 reads "1000+". */
export const countText = (n: number) => (n >= 1000 ? `${n}+` : String(n));

/** JSON with a two-space indent, or the value's text when it cannot be encoded. */
export function pretty(value: unknown): string {
  try {
    const out = JSON.stringify(value, null, 2);
    return out === undefined ? String(value) : out;
  } catch {
    return String(value);
  }
}

/** An endpoint's path when it is a full address; "—" for none. */
export function shortEndpoint(endpoint: unknown): string {
  const t = str(endpoint);
  if (t === '') return '—';
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(t);
  if (m) return m[1] === '' ? '/' : m[1]!;
  return t;
}

/** The deliveries the typed text finds among, matched on number, error and source. */
export function matchDeliveries(rows: readonly JsonMap[], search: string): JsonMap[] {
  const q = search.trim();
  if (q === '') return [...rows];
  const needle = search.toLowerCase();
  return rows.filter((r) =>
    `${str(r.to_number)} ${str(r.error_message)} ${str(r.send_source)}`.toLowerCase().includes(needle),
  );
}

// ---------------------------------------------------------------------------------------------
// The template library and test send

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The distinct categories of the templates, plain text order. */
export function templateCategories(rows: readonly JsonMap[]): string[] {
  const set = new Set<string>();
  for (const r of rows)
    if (r.category !== null && r.category !== undefined && str(r.category) !== '') set.add(str(r.category));
  return [...set].sort(byText);
}

/** The distinct tags of the templates (a `tags` that is not a list is skipped), plain text order. */
export function templateTags(rows: readonly JsonMap[]): string[] {
  const set = new Set<string>();
  for (const r of rows) {
    if (!Array.isArray(r.tags)) continue;
    for (const t of r.tags) if (t !== null && t !== undefined && String(t) !== '') set.add(String(t));
  }
  return [...set].sort(byText);
}

/** The library's filter state that the menu and chips change. */
export interface LibraryFilters {
  readonly activeOnly: boolean;
  readonly awaitingApproval: boolean;
  readonly folderId: string | null;
  readonly tag: string | null;
}

/** A menu value applied: "active", "approval", "folder:<id>" and "tag:<tag>" (nothing after: none). */
export function applyLibraryChoice(f: LibraryFilters, value: string): LibraryFilters {
  if (value === 'active') return { ...f, activeOnly: !f.activeOnly };
  if (value === 'approval') return { ...f, awaitingApproval: !f.awaitingApproval };
  if (value.startsWith('folder:')) return { ...f, folderId: value.slice(7) === '' ? null : value.slice(7) };
  if (value.startsWith('tag:')) return { ...f, tag: value.slice(4) === '' ? null : value.slice(4) };
  return f;
}

/** The number a test send goes to: the first number typed, or null when there is none. */
export function testSendNumber(answer: string): string | null {
  return parsePhoneList(answer)[0] ?? null;
}

/** A send's source in words ("bulk_send" reads Bulk send); "—" for none. */
export function sourceWords(source: unknown): string {
  return labelOf(str(source));
}
