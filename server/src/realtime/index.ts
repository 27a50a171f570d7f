// The realtime websocket: Phoenix channels with postgres_changes, broadcast and presence.
import { serving } from '../db/serving.js';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { verifyToken, type TokenClaims } from '../auth/jwt.js';
import { sessionLives } from '../auth/service.js';
import type { ServerContext } from '../context.js';
import { hostAllowed, originAllowed } from '../http/origin.js';
import { keyOf, NO_RIGHTS, policiesAllow, readAs, TableCatalog, topicRights, type TableInfo, type TopicRights } from './access.js';
import type { ChangeEvent } from './bus.js';
import { matchesFilter, parseFilter, type ChangeFilter } from './filter.js';
import { decodeBinary, decodeText, encode, reply, type PhxMessage, type Vsn } from './protocol.js';

export const REALTIME_PATH = '/supabase-api/realtime/v1/websocket';

/**
 * One validated postgres_changes entry of a join. An undefined table stands for every table of the
 * schema, and the schema '*' matches any schema in bindingMatches.
 */
interface Binding {
  id: number;
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  table: string | undefined;
  filter: ChangeFilter | null;
  /** Echoed in the join reply exactly as the client sent it. */
  echo: { event: string; schema?: string; table?: string; filter?: string };
}

/**
 * One joined topic on one socket. A second join of the same topic replaces the whole object, while
 * a new token only swaps claims and, on a private channel, rights.
 */
interface Channel {
  conn: Conn;
  topic: string;
  joinRef: string | null;
  /** null: the token went bad; nothing is delivered until a valid one arrives. */
  claims: TokenClaims | null;
  bindings: Binding[];
  broadcastSelf: boolean;
  broadcastAck: boolean;
  /**
   * Need not be unique: channels that share a key are listed together under it in presenceState.
   */
  presenceKey: string;
  /**
   * The meta last tracked, or null while the channel tracks nothing.
   */
  presence: Record<string, unknown> | null;
  /** A private channel: only other private joiners of the topic hear it, as its policies allow. */
  private: boolean;
  /** On a private channel, what the joiner may receive and send (public channels: everything). */
  rights: TopicRights;
}

/**
 * One object shared by all public channels, so it must not be changed in place; updateToken
 * assigns a new rights object instead.
 */
const ALL_RIGHTS: TopicRights = { read: { broadcast: true, presence: true }, write: { broadcast: true, presence: true } };

/**
 * One open socket. apiClaims come from the key given at the upgrade and stand in when a join or
 * access_token message carries no token. Keying channels by topic allows one channel per topic and
 * socket.
 */
interface Conn {
  ws: WebSocket;
  vsn: Vsn;
  apiClaims: TokenClaims;
  channels: Map<string, Channel>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Identifies subscribers that get the same answer about a row, so deliver can reuse it. An array
 * keeps the fields apart and null marks a missing claim: role authenticated with sub u1 alone
 * gives ["authenticated","u1",null,null,null].
 */
function claimsKey(c: TokenClaims): string {
  return JSON.stringify([c.role, c.sub ?? null, c.session_id ?? null, c.aal ?? null, c.exp ?? null]);
}

/**
 * exp is in seconds and Date.now() in milliseconds: an exp of 1000 is expired once the clock reads
 * 1,000,000. A token without a numeric exp does not expire here.
 */
function expired(c: TokenClaims): boolean {
  return typeof c.exp === 'number' && c.exp * 1000 <= Date.now();
}

/**
 * Holds the open sockets and joins two flows. Client messages go from accept through handle to the
 * method for their event; database changes go from ctx.changes through the queue to deliver. Both
 * end in send, and both read the channels stored in conns.
 */
export class RealtimeHub {
  private readonly conns = new Set<Conn>();
  private readonly catalog: TableCatalog;
  /**
   * Counts across all sockets, so a binding id is unique within the hub. Ids taken by a join that
   * is then refused are not reused.
   */
  private bindingSeq = 0;
  /**
   * The tail of a promise chain. The catch on each link keeps it resolved; a rejected tail would
   * make every later then skip its delivery.
   */
  private queue: Promise<void> = Promise.resolve();
  private readonly unsubscribe: () => void;

  constructor(private readonly ctx: ServerContext) {
    this.catalog = new TableCatalog(ctx.db);
    this.unsubscribe = ctx.changes.subscribe((e) => {
      // One change at a time, in commit order.
      this.queue = this.queue.then(() => this.deliver(e)).catch((err: unknown) => {
        console.error('[realtime] delivery failed:', err instanceof Error ? err.message : String(err));
      });
    });
  }

  /** Resolves when every change received so far has been delivered. */
  idle(): Promise<void> {
    // This is the tail at the time of the call, so changes that arrive afterwards are not waited
    // for.
    return this.queue;
  }

  /**
   * Expects claims that have already been verified; attachRealtime calls it after the key check
   * and the handshake.
   */
  accept(ws: WebSocket, vsn: Vsn, apiClaims: TokenClaims): void {
    const conn: Conn = { ws, vsn, apiClaims, channels: new Map() };
    this.conns.add(conn);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // ws may hand over a Buffer, a list of fragments or an ArrayBuffer; the decoders need one
      // Buffer.
      const buf = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      const msg = isBinary ? decodeBinary(buf) : decodeText(buf.toString('utf8'));
      // A frame that does not decode has no ref to answer, so it is dropped and the socket stays
      // open.
      if (!msg) return;
      // handle is async, so a throw and a rejected await both end in this catch. The client gets a
      // general reason and the detail goes to the log.
      serving(() => this.handle(conn, msg)).catch((e: unknown) => {
        console.error('[realtime] message failed:', e instanceof Error ? e.message : String(e));
        this.send(conn, reply(msg, 'error', { reason: 'Internal error' }));
      });
    });
    ws.on('close', () => {
      // The socket is still in conns here, but send skips it because it is no longer open; the
      // diffs reach the others on each topic.
      for (const ch of conn.channels.values()) this.leavePresence(ch);
      conn.channels.clear();
      this.conns.delete(conn);
    });
    // An 'error' event without a listener would be thrown by Node. Terminating leads to 'close',
    // where the cleanup happens.
    ws.on('error', () => ws.terminate());
  }

  /**
   * Unsubscribing first stops new changes from being queued. With conns emptied at once, the
   * 'close' handlers that run later find nobody to send presence diffs to.
   */
  close(): void {
    this.unsubscribe();
    for (const c of this.conns) c.ws.terminate();
    this.conns.clear();
  }

  private send(conn: Conn, msg: PhxMessage): void {
    // Async work can finish after the client has gone, so a message for a socket that is not open
    // is dropped without an error.
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(encode(conn.vsn, msg));
  }

  private async handle(conn: Conn, msg: PhxMessage): Promise<void> {
    // Heartbeats belong to the socket and need no joined channel. Other events on this topic get
    // no answer.
    if (msg.topic === 'phoenix') {
      if (msg.event === 'heartbeat') this.send(conn, reply(msg, 'ok', {}));
      return;
    }
    const ch = conn.channels.get(msg.topic);
    switch (msg.event) {
      case 'phx_join':
        return this.join(conn, msg);
      case 'phx_leave':
        // Leaving a topic that was not joined is answered with ok as well.
        this.send(conn, reply(msg, 'ok', {}));
        if (ch) {
          // Must come before the delete: channelsOn finds channels through the map, so the leaver
          // can still receive its own presence_diff.
          this.leavePresence(ch);
          conn.channels.delete(msg.topic);
        }
        return;
      case 'access_token':
        if (!ch) return;
        // Success sends nothing back; a bad token is reported by updateToken as a system message.
        await this.updateToken(ch, isObject(msg.payload) ? msg.payload.access_token : undefined);
        return;
      case 'broadcast':
        if (!ch) return this.send(conn, reply(msg, 'error', { reason: 'unmatched topic' }));
        return this.broadcast(ch, msg);
      case 'presence':
        if (!ch) return this.send(conn, reply(msg, 'error', { reason: 'unmatched topic' }));
        return this.presence(ch, msg);
      default:
        // An unknown event on a joined topic is ignored; only an unjoined topic gets an error.
        if (!ch) this.send(conn, reply(msg, 'error', { reason: 'unmatched topic' }));
    }
  }

  /**
   * Turns a token from a message into claims. An absent token means the claims of the API key;
   * null means the token was given but is not acceptable.
   */
  private async tokenClaims(conn: Conn, token: unknown): Promise<TokenClaims | null> {
    if (token === undefined || token === null || token === '') return conn.apiClaims;
    if (typeof token !== 'string') return null;
    const claims = await verifyToken(this.ctx.config, token);
    // The session lookup needs the database, so it comes last and runs only for a token that
    // verified and has not expired.
    return claims && !expired(claims) && (await sessionLives(this.ctx.db, claims)) ? claims : null;
  }

  /**
   * Checks the whole request before touching the stored channel, so a refused rejoin leaves the
   * earlier channel of that topic working. Once accepted, the order is: withdraw old presence,
   * store the channel, reply, then report on tables and presence.
   */
  private async join(conn: Conn, msg: PhxMessage): Promise<void> {
    const payload = isObject(msg.payload) ? msg.payload : {};
    const config = isObject(payload.config) ? payload.config : {};
    if (!msg.topic.startsWith('realtime:')) {
      return this.send(conn, reply(msg, 'error', { reason: 'Topics must start with "realtime:"' }));
    }
    const claims = await this.tokenClaims(conn, payload.access_token);
    if (!claims) return this.send(conn, reply(msg, 'error', { reason: 'Invalid token' }));
    const isPrivate = config.private === true;
    let rights = ALL_RIGHTS;
    if (isPrivate) {
      if (claims.role !== 'authenticated' && claims.role !== 'service_role') {
        return this.send(conn, reply(msg, 'error', { reason: 'Unauthorized: private channels need a signed-in user' }));
      }
      // Policies are asked about the name without its prefix: realtime:room-1 is judged as room-1.
      // The slice(9) calls elsewhere cut the same nine characters.
      rights = await topicRights(this.ctx.db, claims, msg.topic.slice('realtime:'.length));
      // One of the two read rights is enough to join. The sending methods leave out whichever kind
      // the channel may not read.
      if (!rights.read.broadcast && !rights.read.presence) {
        return this.send(conn, reply(msg, 'error', { reason: `Unauthorized: You do not have permissions to read from this Channel topic: ${msg.topic.slice(9)}` }));
      }
    }
    const bindings: Binding[] = [];
    const wanted = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    for (const w of wanted) {
      if (!isObject(w)) return this.send(conn, reply(msg, 'error', { reason: 'Invalid postgres_changes entry' }));
      // Upper-casing makes "insert" acceptable, while echo keeps the client's own spelling.
      const event = typeof w.event === 'string' ? w.event.toUpperCase() : '';
      if (!['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event)) {
        return this.send(conn, reply(msg, 'error', { reason: `Unknown postgres_changes event ${String(w.event)}` }));
      }
      const schema = typeof w.schema === 'string' && w.schema ? w.schema : 'public';
      const table = typeof w.table === 'string' && w.table !== '*' && w.table !== '' ? w.table : undefined;
      let filter: ChangeFilter | null;
      try {
        // parseFilter throws on text it cannot read. One bad filter refuses the whole join, with
        // the parser's message as the reason.
        filter = parseFilter(typeof w.filter === 'string' ? w.filter : null);
      } catch (e) {
        return this.send(conn, reply(msg, 'error', { reason: (e as Error).message }));
      }
      // supabase-js compares the reply with what it asked for, so defaults such as schema public
      // are not filled in here.
      const echo: Binding['echo'] = { event: String(w.event) };
      if (typeof w.schema === 'string') echo.schema = w.schema;
      if (typeof w.table === 'string') echo.table = w.table;
      if (typeof w.filter === 'string') echo.filter = w.filter;
      bindings.push({ id: ++this.bindingSeq, event: event as Binding['event'], schema, table, filter, echo });
    }
    const old = conn.channels.get(msg.topic);
    // The old channel is still in the map, so its presence leaves before the new one, which starts
    // with none, takes its place.
    if (old) this.leavePresence(old);
    const broadcast = isObject(config.broadcast) ? config.broadcast : {};
    const presence = isObject(config.presence) ? config.presence : {};
    // joinRef is repeated on every push to this channel, so the client can tell which join a frame
    // belongs to. A join without join_ref uses its ref.
    const ch: Channel = {
      conn,
      topic: msg.topic,
      joinRef: msg.join_ref ?? msg.ref,
      claims,
      bindings,
      broadcastSelf: broadcast.self === true,
      broadcastAck: broadcast.ack === true,
      presenceKey: typeof presence.key === 'string' && presence.key ? presence.key : randomUUID(),
      presence: null,
      private: isPrivate,
      rights,
    };
    conn.channels.set(msg.topic, ch);
    // There is no await between storing the channel and this reply, so no change can reach the
    // client before it knows its binding ids.
    this.send(conn, reply(msg, 'ok', { postgres_changes: bindings.map((b) => ({ id: b.id, ...b.echo })) }));
    if (bindings.length > 0) {
      const missing: string[] = [];
      // Bindings without a table have nothing to look up. An unknown table changes the status
      // message, but the channel stays joined and keeps its bindings.
      for (const b of bindings) if (b.table && !(await this.catalog.get(b.schema, b.table))) missing.push(`${b.schema}.${b.table}`);
      this.send(conn, {
        join_ref: ch.joinRef,
        ref: null,
        topic: msg.topic,
        event: 'system',
        payload: missing.length
          ? { extension: 'postgres_changes', channel: msg.topic.slice(9), status: 'error', message: `Unknown table ${missing.join(', ')}` }
          : { extension: 'postgres_changes', channel: msg.topic.slice(9), status: 'ok', message: 'Subscribed to PostgreSQL' },
      });
    }
    // The snapshot is sent only on request, whereas later diffs go to every channel on the topic
    // that may read presence.
    if (presence.enabled === true && ch.rights.read.presence) {
      this.send(conn, { join_ref: ch.joinRef, ref: null, topic: msg.topic, event: 'presence_state', payload: this.presenceState(ch) });
    }
  }

  /**
   * A bad token does not remove the channel. Null claims stop changes, broadcasts and tracking
   * from it until a later access_token message brings valid ones.
   */
  private async updateToken(ch: Channel, token: unknown): Promise<void> {
    const claims = await this.tokenClaims(ch.conn, token);
    ch.claims = claims;
    // A private channel's rights belong to the token's user; a new token is judged afresh.
    if (ch.private) ch.rights = claims ? await topicRights(this.ctx.db, claims, ch.topic.slice('realtime:'.length)) : NO_RIGHTS;
    if (!claims) {
      this.send(ch.conn, {
        join_ref: ch.joinRef,
        ref: null,
        topic: ch.topic,
        event: 'system',
        payload: { extension: 'system', channel: ch.topic.slice(9), status: 'error', message: 'Invalid or expired token' },
      });
    }
  }

  /** The channels that share `of`'s topic and privacy (a public and a private channel of one name are apart). */
  private channelsOn(of: Pick<Channel, 'topic' | 'private'>): Channel[] {
    const out: Channel[] = [];
    for (const c of this.conns) {
      const ch = c.channels.get(of.topic);
      if (ch && ch.private === of.private) out.push(ch);
    }
    return out;
  }

  private broadcast(from: Channel, msg: PhxMessage): void {
    // The claims test matters on public channels too: their rights stay ALL_RIGHTS after a bad
    // token, so only the null claims stop the sender.
    if (!from.rights.write.broadcast || !from.claims) {
      return this.send(from.conn, reply(msg, 'error', { reason: 'Unauthorized: You do not have permissions to write to this Channel topic' }));
    }
    const p = isObject(msg.payload) ? msg.payload : {};
    // Built from event and payload alone, so other fields of the incoming payload, such as the
    // meta of a binary frame, are not passed on.
    const out = { type: 'broadcast', event: typeof p.event === 'string' ? p.event : '', payload: p.payload ?? {} };
    for (const ch of this.channelsOn(from)) {
      // Compares channel objects, not users: another socket of the same user still gets the
      // message.
      if (ch === from && !from.broadcastSelf) continue;
      if (!ch.rights.read.broadcast) continue;
      this.send(ch.conn, { join_ref: ch.joinRef, ref: null, topic: ch.topic, event: 'broadcast', payload: out });
    }
    if (from.broadcastAck) this.send(from.conn, reply(msg, 'ok', {}));
  }

  private presenceState(of: Channel): Record<string, { metas: Record<string, unknown>[] }> {
    const state: Record<string, { metas: Record<string, unknown>[] }> = {};
    for (const ch of this.channelsOn(of)) {
      if (!ch.presence) continue;
      // Two channels tracking under the key u1 give { u1: { metas: [first, second] } }.
      (state[ch.presenceKey] ??= { metas: [] }).metas.push(ch.presence);
    }
    return state;
  }

  /**
   * Goes to the channel that caused the change as well, if it may read presence.
   */
  private presenceDiff(of: Channel, joins: Record<string, unknown>, leaves: Record<string, unknown>): void {
    for (const ch of this.channelsOn(of)) {
      if (!ch.rights.read.presence) continue;
      this.send(ch.conn, { join_ref: ch.joinRef, ref: null, topic: of.topic, event: 'presence_diff', payload: { joins, leaves } });
    }
  }

  private presence(ch: Channel, msg: PhxMessage): void {
    const p = isObject(msg.payload) ? msg.payload : {};
    if (p.event === 'track') {
      if (!ch.rights.write.presence || !ch.claims) {
        return this.send(ch.conn, reply(msg, 'error', { reason: 'Unauthorized: You do not have permissions to track presence on this Channel topic' }));
      }
      const before = ch.presence;
      // phx_ref comes last so a client's own field cannot replace it. A new one for each track
      // lets clients tell the new meta from the one it replaces.
      const meta = { ...(isObject(p.payload) ? p.payload : {}), phx_ref: randomUUID() };
      ch.presence = meta;
      this.send(ch.conn, reply(msg, 'ok', {}));
      // Tracking again is a replacement: the old meta is in leaves and the new one in joins,
      // within a single diff.
      this.presenceDiff(ch, { [ch.presenceKey]: { metas: [meta] } }, before ? { [ch.presenceKey]: { metas: [before] } } : {});
    } else if (p.event === 'untrack') {
      this.send(ch.conn, reply(msg, 'ok', {}));
      this.leavePresence(ch);
    } else {
      this.send(ch.conn, reply(msg, 'error', { reason: 'Unknown presence event' }));
    }
  }

  /**
   * Safe to call repeatedly: with nothing tracked it returns without a diff. Clearing the field
   * before sending keeps the meta out of any later snapshot.
   */
  private leavePresence(ch: Channel): void {
    if (!ch.presence) return;
    const meta = ch.presence;
    ch.presence = null;
    this.presenceDiff(ch, {}, { [ch.presenceKey]: { metas: [meta] } });
  }

  /** Sends a change to every channel that listens for it and whose subscriber may see the row. */
  private async deliver(e: ChangeEvent): Promise<void> {
    const targets: { ch: Channel; ids: number[] }[] = [];
    for (const conn of this.conns) {
      for (const ch of conn.channels.values()) {
        // A channel gets one frame per change however many bindings match: with 3 for '*' and 4
        // for 'INSERT', an insert is sent once with ids [3, 4].
        const ids = ch.bindings.filter((b) => this.bindingMatches(b, e)).map((b) => b.id);
        if (ids.length) targets.push({ ch, ids });
      }
    }
    // Matching needs no database, so a change that nobody listens for costs no query.
    if (targets.length === 0) return;
    const info = await this.catalog.get(e.schema, e.table);
    if (!info) return;
    // Kept for this one change only, because sessions, rows and policies may differ by the next.
    // Channels with equal claims share one session check and one row check.
    const seen = new Map<string, Promise<Record<string, unknown> | null>>();
    for (const { ch, ids } of targets) {
      // Read inside the loop because the awaits of earlier targets leave time for updateToken to
      // replace the claims.
      const claims = ch.claims;
      if (!claims || expired(claims)) continue;
      const key = claimsKey(claims);
      let visible = seen.get(key);
      if (!visible) {
        // A channel joined before its user signed out hears nothing more.
        visible = sessionLives(this.ctx.db, claims).then((live) => (live ? this.visibleRow(info, claims, e) : null));
        seen.set(key, visible);
      }
      const row = await visible;
      // Null means not visible. A visible delete yields an empty object, which is truthy and
      // passes.
      if (!row) continue;
      this.send(ch.conn, {
        join_ref: ch.joinRef,
        ref: null,
        topic: ch.topic,
        event: 'postgres_changes',
        payload: {
          ids,
          data: {
            schema: e.schema,
            table: e.table,
            commit_timestamp: e.commit_timestamp,
            type: e.type,
            columns: info.columns,
            record: e.type === 'DELETE' ? {} : row,
            old_record: e.type === 'INSERT' ? {} : keyOf(info, e.old_record),
            errors: null,
          },
        },
      });
    }
  }

  private bindingMatches(b: Binding, e: ChangeEvent): boolean {
    if (b.event !== '*' && b.event !== e.type) return false;
    if (b.schema !== '*' && b.schema !== e.schema) return false;
    if (b.table !== undefined && b.table !== e.table) return false;
    // A deleted row has no new record, so its filter is tested on the old values.
    return matchesFilter(b.filter, e.type === 'DELETE' ? e.old_record : e.record);
  }

  /**
   * The row as this subscriber may see it, or null. Inserts and updates are re-read by primary key
   * under the subscriber's role; a row that is gone by then, and a deleted row, are checked against
   * the table's select policies as the subscriber.
   */
  private async visibleRow(info: TableInfo, claims: TokenClaims, e: ChangeEvent): Promise<Record<string, unknown> | null> {
    if (e.type === 'DELETE') {
      if (!e.old_record) return null;
      return (await policiesAllow(this.ctx.db, info, claims, e.old_record)) ? {} : null;
    }
    if (!e.record) return null;
    // The row read back may be newer than the change, so an UPDATE can carry values written by a
    // later one.
    const current = await readAs(this.ctx.db, info, claims, e.record);
    if (current) return current;
    // Hidden, or changed again or deleted since: judge the row as the change left it.
    return (await policiesAllow(this.ctx.db, info, claims, e.record)) ? e.record : null;
  }
}

/**
 * Weak keys let a context be collected even if its hub was not closed.
 */
const hubs = new WeakMap<ServerContext, RealtimeHub>();

/** The hub attached for a server context (tests use it to wait for deliveries). */
export function realtimeHubOf(ctx: ServerContext): RealtimeHub | undefined {
  return hubs.get(ctx);
}

/**
 * An upgrade request comes with a bare socket and no response object, so the HTTP answer is
 * written by hand. Content-Length counts bytes: "Origin not allowed" gives 18.
 */
function reject(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`);
  socket.destroy();
}

/** Serves the realtime websocket on the HTTP server's upgrade requests. */
export function attachRealtime(server: Server, ctx: ServerContext): { close(): Promise<void> } {
  const hub = new RealtimeHub(ctx);
  hubs.set(ctx, hub);
  // With noServer the handshake waits until onUpgrade has checked path, origin, version and key. A
  // message above 1,048,576 bytes makes ws close the connection.
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 1024 * 1024,
    handleProtocols: (protocols) => (protocols.has('phoenix') ? 'phoenix' : false),
  });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // req.url holds only path and query; the base is there to make it parse and its host is not
    // used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== REALTIME_PATH) return; // other upgrade handlers may take it
    // As for the HTTP APIs: no page of another site, no host name that is not ours.
    const origin = req.headers.origin;
    // The host is checked on every request, the origin only when the header is present, since
    // clients other than browsers may send none.
    if (!hostAllowed(ctx.config, req.headers.host) || (origin !== undefined && !originAllowed(ctx.config, origin, req.headers.host))) {
      return reject(socket, 403, 'Origin not allowed');
    }
    // Browsers cannot set headers on a websocket, so the query parameter is looked at first.
    const apikey = url.searchParams.get('apikey') ?? (req.headers.apikey as string | undefined) ?? '';
    const vsnParam = url.searchParams.get('vsn') ?? '1.0.0';
    if (vsnParam !== '1.0.0' && vsnParam !== '2.0.0') return reject(socket, 400, 'Unsupported protocol version');
    verifyToken(ctx.config, apikey)
      .then(async (claims) => (claims && (await sessionLives(ctx.db, claims)) ? claims : null))
      .then((claims) => {
        if (!claims) return reject(socket, 401, 'Invalid API key');
        // The handshake completes only here, so hub.accept receives sockets whose key verified and
        // whose session lives.
        wss.handleUpgrade(req, socket, head, (ws) => hub.accept(ws, vsnParam, claims));
      })
      .catch(() => reject(socket, 500, 'Internal error'));
  };
  // Kept in a constant because server.off needs the same function that server.on was given.
  const served = (req: IncomingMessage, socket: Duplex, head: Buffer) => serving(() => onUpgrade(req, socket, head));
  server.on('upgrade', served);
  return {
    async close() {
      // The order matters: first no new upgrades, then the hub ends its sockets, and last the wait
      // for wss, which may not finish while connections are open.
      server.off('upgrade', served);
      hub.close();
      hubs.delete(ctx);
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
