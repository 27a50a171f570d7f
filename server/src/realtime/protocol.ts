// The Phoenix channel wire format as supabase-js's realtime client speaks it.
// vsn 1.0.0: JSON objects {join_ref, ref, topic, event, payload}.
// vsn 2.0.0: JSON arrays [join_ref, ref, topic, event, payload]; a client's broadcast may come as a
// binary frame (kind 3, "user broadcast push").
import { parseJson } from '../http/body.js';

export interface PhxMessage {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

export type Vsn = '1.0.0' | '2.0.0';

function str(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/** Decodes a text frame (array or object form); null when it is not a Phoenix message. */
export function decodeText(text: string): PhxMessage | null {
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    return null;
  }
  if (Array.isArray(v)) {
    if (v.length !== 5 || typeof v[2] !== 'string' || typeof v[3] !== 'string') return null;
    return { join_ref: str(v[0]), ref: str(v[1]), topic: v[2], event: v[3], payload: v[4] ?? {} };
  }
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    if (typeof o.topic !== 'string' || typeof o.event !== 'string') return null;
    return { join_ref: str(o.join_ref), ref: str(o.ref), topic: o.topic, event: o.event, payload: o.payload ?? {} };
  }
  return null;
}

const KIND_USER_BROADCAST_PUSH = 3;
const JSON_ENCODING = 1;

/** Decodes a binary user broadcast push into the same shape a JSON broadcast push has. */
export function decodeBinary(buf: Buffer): PhxMessage | null {
  if (buf.length < 7 || buf[0] !== KIND_USER_BROADCAST_PUSH) return null;
  const joinRefLen = buf[1]!;
  const refLen = buf[2]!;
  const topicLen = buf[3]!;
  const eventLen = buf[4]!;
  const metaLen = buf[5]!;
  const encoding = buf[6]!;
  let off = 7;
  const take = (n: number): string => {
    const s = buf.subarray(off, off + n).toString('utf8');
    off += n;
    return s;
  };
  if (off + joinRefLen + refLen + topicLen + eventLen + metaLen > buf.length) return null;
  const joinRef = take(joinRefLen);
  const ref = take(refLen);
  const topic = take(topicLen);
  const userEvent = take(eventLen);
  const metaText = take(metaLen);
  const rest = buf.subarray(off);
  let payload: unknown;
  if (encoding === JSON_ENCODING) {
    try {
      payload = rest.length ? parseJson(rest.toString('utf8')) : {};
    } catch {
      return null;
    }
  } else {
    // Binary payloads are relayed as base64 text inside the JSON frame.
    payload = { binary: rest.toString('base64') };
  }
  let meta: Record<string, unknown> = {};
  if (metaText) {
    try {
      meta = JSON.parse(metaText) as Record<string, unknown>;
    } catch {
      meta = {};
    }
  }
  return {
    join_ref: joinRef || null,
    ref: ref || null,
    topic,
    event: 'broadcast',
    payload: { ...meta, type: 'broadcast', event: userEvent, payload },
  };
}

export function encode(vsn: Vsn, msg: PhxMessage): string {
  if (vsn === '1.0.0') return JSON.stringify(msg);
  return JSON.stringify([msg.join_ref, msg.ref, msg.topic, msg.event, msg.payload]);
}

export function reply(msg: Pick<PhxMessage, 'join_ref' | 'ref' | 'topic'>, status: 'ok' | 'error', response: unknown): PhxMessage {
  return { join_ref: msg.join_ref, ref: msg.ref, topic: msg.topic, event: 'phx_reply', payload: { status, response } };
}
