import type { JsonMap } from '@/core/util/json';
import { asList, asMap, optionLabel, str } from './templates';

/**
 * Readers of a message's stored payload: the gateway's flat shapes, the provider's raw message in
 * its envelopes and wrappers, and the CRM's own send requests. They never fail: anything missing or
 * unexpected reads as nothing.
 */

/** A shared location; the label may be empty. */
export interface MessageLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
}

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

const ENVELOPES = ['message', 'messages', 'data', 'raw'] as const;
const WRAPPERS = [
  'viewOnceMessage',
  'viewOnceMessageV2',
  'viewOnceMessageV2Extension',
  'ephemeralMessage',
] as const;

/** The message content inside its envelope levels and wrappers (the map itself when none). */
export function contentOf(m: JsonMap): JsonMap {
  let cur: JsonMap = m;
  for (const key of ENVELOPES) {
    const v = cur[key];
    if (isMap(v)) cur = { ...v };
    else if (Array.isArray(v) && v.length > 0 && isMap(v[0])) cur = { ...v[0] };
  }
  if (isMap(cur.message)) cur = cur.message;
  for (const w of WRAPPERS) {
    const inner = asMap(cur[w]).message;
    if (isMap(inner) && Object.keys(inner).length > 0) cur = inner;
  }
  return cur;
}

/** The text of a content map: plain, extended, or a media caption. */
export function contentText(c: JsonMap): string {
  const candidates = [
    () => str(c.conversation),
    () => str(c.text),
    () => str(c.body),
    () => str(asMap(c.extendedTextMessage).text),
    ...['imageMessage', 'videoMessage', 'documentMessage'].map(
      (k) => () => (isMap(c[k]) ? str((c[k] as JsonMap).caption) : ''),
    ),
  ];
  for (const read of candidates) {
    const t = read();
    if (t !== '') return t;
  }
  return '';
}

function realOf(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const t = str(v).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const firstPresent = (m: JsonMap, keys: readonly string[]): unknown => {
  for (const k of keys) if (m[k] !== null && m[k] !== undefined) return m[k];
  return null;
};

export function messageLocation(payload: unknown): MessageLocation | null {
  const m = asMap(payload);
  let loc = asMap(m.location);
  if (Object.keys(loc).length === 0) loc = asMap(contentOf(m).locationMessage);
  if (Object.keys(loc).length === 0) loc = asMap(contentOf(m).liveLocationMessage);
  const latitude = realOf(firstPresent(loc, ['degreesLatitude', 'latitude', 'lat']));
  const longitude = realOf(firstPresent(loc, ['degreesLongitude', 'longitude', 'lng']));
  if (latitude === null || longitude === null) return null;
  const name = str(loc.name);
  return Object.freeze({ latitude, longitude, label: name !== '' ? name : str(loc.address) });
}

/** The button, list row or template button the customer picked; "" when none. */
export function selectedReply(payload: unknown): string {
  const c = contentOf(asMap(payload));
  if (Object.keys(c).length === 0) return '';
  const picks = [
    str(asMap(c.buttonsResponseMessage).selectedDisplayText),
    str(asMap(c.listResponseMessage).title),
    str(asMap(c.templateButtonReplyMessage).selectedDisplayText),
  ];
  return picks.find((p) => p !== '') ?? '';
}

/** The text of the message this one replies to; "" when it quotes nothing. */
export function quotedText(payload: unknown): string {
  const m = asMap(payload);
  if (Object.keys(m).length === 0) return '';
  const q = firstPresent(m, ['quoted', 'quotedMessage', 'quoted_message']);
  if (typeof q === 'string' && q !== '') return q;
  if (isMap(q)) {
    const t = contentText(q);
    if (t !== '') return t;
  }
  for (const value of Object.values(contentOf(m))) {
    if (!isMap(value)) continue;
    const info = value.contextInfo;
    if (!isMap(info)) continue;
    const qm = info.quotedMessage;
    if (!isMap(qm) || Object.keys(qm).length === 0) continue;
    const t = contentText(qm);
    if (t !== '') return t;
    return `[${Object.keys(qm)[0]!.replace(/Message/g, '')}]`;
  }
  const qm = asMap(asMap(m.contextInfo).quotedMessage);
  if (Object.keys(qm).length > 0) return contentText(qm);
  return '';
}

const rowsOfSections = (sections: unknown): unknown[] =>
  asList(sections).flatMap((s) => (isMap(s) && Array.isArray(s.rows) ? s.rows : []));

/** The buttons, list rows and poll options the message offered, each label once, in order found. */
export function messageOptions(payload: unknown): string[] {
  const m = asMap(payload);
  const out: string[] = [];
  if (Object.keys(m).length === 0) return out;
  const add = (options: unknown) => {
    for (const o of asList(options)) {
      const label = optionLabel(o);
      if (label !== '' && !out.includes(label)) out.push(label);
    }
  };
  add(m.buttons);
  add(m.interactiveButtons);
  for (const key of ['providerPayload', 'payload', 'body', 'request']) {
    const r = m[key];
    if (!isMap(r) || Object.keys(r).length === 0) continue;
    if (Array.isArray(r.buttons)) add(r.buttons);
    if (Array.isArray(r.interactiveButtons)) add(r.interactiveButtons);
    if (Array.isArray(r.sections)) add(rowsOfSections(r.sections));
  }
  add(rowsOfSections(m.sections));
  add(rowsOfSections(asMap(m.list).sections));
  for (const o of asList(asMap(m.poll).options)) add([o]);
  const c = contentOf(m);
  add(asMap(c.buttonsMessage).buttons);
  add(asMap(asMap(c.interactiveMessage).nativeFlowMessage).buttons);
  add(asMap(asMap(c.templateMessage).hydratedTemplate).hydratedButtons);
  add(rowsOfSections(asMap(c.listMessage).sections));
  for (const o of asList(asMap(c.pollCreationMessage).options)) {
    add([isMap(o) && o.optionName !== undefined && o.optionName !== null ? str(o.optionName) : o]);
  }
  return out;
}
