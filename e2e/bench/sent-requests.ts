// The backend requests and script downloads a bench page sends, as the browser records them over the
// DevTools protocol: when each went out and answered, what started it (its initiator), which were sent
// twice, and how deep their chain is.
import type { CDPSession } from 'playwright-core';

/** One place in a call stack: the script and the position of the call. */
export interface Frame {
  url: string;
  functionName: string;
  line: number;
  column: number;
}

/** A run of frames; past the first, each is the code that scheduled the one before (async). */
export interface Segment {
  /** How the segment before was scheduled ("await", "Promise.then", "setTimeout"…); none for the first. */
  description?: string;
  frames: Frame[];
  /** An awaiting function put back from the page's own stack of the call (`withAwaiters`). */
  awaiter?: true;
}

/** What the browser says started a request. */
export interface Initiator {
  type: string;
  /** The document or script whose parsing or import started it. */
  url?: string;
  /** The request that started it (a preflight's request). */
  requestId?: string;
  /** The JavaScript stack that sent it, the synchronous part first, then its async parents. */
  stack: Segment[];
  /**
   * The request whose answer the page was handling when it sent this one (a `fetch` made in the
   * microtasks that run after a response or its body arrived), as the page's `fetch` tells it.
   */
  answering?: string;
}

/** One request as the browser saw it. */
export interface Sent {
  id: string;
  key: string;
  /** The address, for scripts named in another request's stack. */
  url: string;
  start: number;
  /** When its response's headers came (what a `fetch` waits for); null until then. */
  answered: number | null;
  end: number | null;
  initiator: Initiator;
  /** A script download (not counted as a request, but a step of the chain when it had to travel). */
  script: boolean;
  /** Served from the browser's cache: no round trip. */
  cached: boolean;
  /** An image the page draws (a thumbnail), not data its content waits for. */
  picture: boolean;
  /** A write to table rows (a read mark), not a read the content waits for. */
  write: boolean;
  /** One of the session's watches (`isSessionWatch`), not a read of the page. */
  watch: boolean;
}

/**
 * The server functions that only write rows (a read mark), answering nothing a page draws: counted
 * with the table writes, not in the chain.
 */
const WRITE_FUNCTIONS: ReadonlySet<string> = new Set(['whatsapp-mark-read']);

/** Whether a request writes rows: a table write (not a read, nor an RPC), or a function of `WRITE_FUNCTIONS`. */
function isTableWrite(method: string, url: string): boolean {
  const p = new URL(url).pathname;
  if (method === 'GET' || method === 'HEAD') return false;
  const fn = /\/functions\/v1\/([^/]+)$/.exec(p);
  if (fn !== null) return WRITE_FUNCTIONS.has(fn[1]!);
  return p.includes('/rest/v1/') && !p.includes('/rest/v1/rpc/');
}

/** The live alerts' baseline columns (`ALERT_COLUMNS` of `src/core/push/live-alerts.ts`), as the client sends them. */
const ALERT_SELECT = 'id,user_id,title,body,message,type,entity_type,entity_id,metadata,created_at';

/**
 * The session's watches: the reads its hosts send once a session, whatever page it lands on, and
 * only after that page's own first reads have answered and been drawn (their code comes after the
 * page's): the device policy, the live alerts' baseline, and the team calls' ringing check (which
 * follows its channel's join, so that a call rung before the join is found). No page draws from them,
 * and the app does not send them again page to page: counted apart, as pictures and writes are, and
 * listed by the run. Each is told by its whole request, so no page's own read of the same table is.
 */
export function isSessionWatch(method: string, url: string, body: string): boolean {
  const u = new URL(url);
  if (method === 'POST' && u.pathname === '/api/mobile/v1/team-calls/ringing') return true;
  if (method === 'POST' && u.pathname === '/api/mobile/v1/admin/rpc') {
    try {
      return (JSON.parse(body) as { fn?: unknown }).fn === 'myMobilePolicy';
    } catch {
      return false;
    }
  }
  return (
    method === 'GET' &&
    u.pathname === '/supabase-api/rest/v1/notifications' &&
    u.searchParams.get('select') === ALERT_SELECT
  );
}

/** Whether a request goes to the backend (REST, RPC, auth, functions, storage, the mobile API). */
function isBackend(url: string): boolean {
  const p = new URL(url).pathname;
  return p.startsWith('/supabase-api/') || p.startsWith('/api/');
}

/** The DevTools protocol's `Runtime.StackTrace`, as far as it is read here. */
interface CdpStackTrace {
  description?: string;
  callFrames: { functionName: string; url: string; lineNumber: number; columnNumber: number }[];
  parent?: CdpStackTrace;
}

/** The DevTools protocol's `Network.Initiator`, as far as it is read here. */
export interface CdpInitiator {
  type: string;
  stack?: CdpStackTrace;
  url?: string;
  requestId?: string;
}

/** The initiator as kept: its stack flattened into segments, the synchronous part first. */
export function initiatorOf(i: CdpInitiator): Initiator {
  const stack: Segment[] = [];
  for (let t: CdpStackTrace | undefined = i.stack; t !== undefined; t = t.parent) {
    stack.push({
      ...(stack.length > 0 && t.description !== undefined ? { description: t.description } : {}),
      frames: t.callFrames.map((f) => ({
        url: f.url,
        functionName: f.functionName,
        line: f.lineNumber,
        column: f.columnNumber,
      })),
    });
  }
  return {
    type: i.type,
    ...(i.url !== undefined ? { url: i.url } : {}),
    ...(i.requestId !== undefined ? { requestId: i.requestId } : {}),
    stack,
  };
}

/** How many async parents a request's stack keeps: enough to reach the answer a read continued. */
const ASYNC_STACK_DEPTH = 64;

const frameKey = (f: Frame) => `${f.url}:${f.line}:${f.column}`;

/**
 * The page's binding that hears each `fetch` call's JavaScript stack (see `AWAITERS_SCRIPT`).
 * Where the debugger's stack of a request stops at a thenable's `then` (supabase-js's query builders
 * are awaited as thenables: the engine calls their `then` from a job of its own, and the debugger
 * records nothing of the code that awaited them), the engine's own async stack trace of an `Error`
 * still walks the chain of awaiting async functions through that job.
 */
const AWAITERS_BINDING = '__benchFetchStack';

/** Run in the page before its own scripts: tells the binding each `fetch` call's address and stack. */
const AWAITERS_SCRIPT = `(() => {
  const send = globalThis.fetch;
  if (typeof send !== 'function') return;
  let calls = 0;
  // The fetch whose answer (its response, then its body) the page is handling: set by the first
  // reaction to it, before the page's own, and let go by the next task.
  let answering = null;
  const handle = (n) => {
    answering = n;
    setTimeout(() => {
      if (answering === n) answering = null;
    }, 0);
  };
  const bodies = new WeakMap();
  for (const read of ['json', 'text', 'arrayBuffer', 'blob']) {
    const own = Response.prototype[read];
    if (typeof own !== 'function') continue;
    Response.prototype[read] = function () {
      const body = own.apply(this, arguments);
      const n = bodies.get(this);
      if (n !== undefined) body.then(() => handle(n), () => undefined);
      return body;
    };
  }
  globalThis.fetch = function fetch(input, init) {
    const n = ++calls;
    try {
      const tell = globalThis[${JSON.stringify(AWAITERS_BINDING)}];
      if (typeof tell === 'function') {
        const url = input instanceof Request ? input.url : new URL(String(input), document.baseURI).href;
        const limit = Error.stackTraceLimit;
        Error.stackTraceLimit = 100;
        const stack = new Error().stack ?? '';
        Error.stackTraceLimit = limit;
        tell(JSON.stringify({ url, stack, n, answering }));
      }
    } catch {}
    const sent = send.call(globalThis, input, init);
    sent.then((response) => {
      bodies.set(response, n);
      handle(n);
    }, () => undefined);
    return sent;
  };
})();`;

/**
 * The awaiting async functions of a JavaScript stack (its \`at async …\` lines), innermost first, at
 * the protocol's 0-based lines and columns.
 */
export function awaitersOf(jsStack: string): Frame[] {
  const out: Frame[] = [];
  for (const line of jsStack.split('\n')) {
    const m = /^\s*at async (?:(.*?) \((.+):(\d+):(\d+)\)|(.+):(\d+):(\d+))$/.exec(line);
    if (!m) continue;
    const [, name, url, l, c, bareUrl, bl, bc] = m;
    out.push({
      url: (url ?? bareUrl)!,
      functionName: name ?? '',
      line: Number(l ?? bl) - 1,
      column: Number(c ?? bc) - 1,
    });
  }
  return out;
}

/**
 * The initiator with the awaiting functions put back where its stack stops at a thenable's `then`:
 * after the first segment that ends in a `then`, one awaited segment for each awaiter the stack does
 * not already hold; the segments after it (the task the job ran in) stay after them.
 */
export function withAwaiters(initiator: Initiator, awaiters: readonly Frame[]): Initiator {
  const at = initiator.stack.findIndex((seg) => seg.frames.at(-1)?.functionName === 'then');
  if (at < 0 || awaiters.length === 0) return initiator;
  const known = new Set(initiator.stack.flatMap((seg) => seg.frames.map(frameKey)));
  const added = awaiters
    .filter((f) => !known.has(frameKey(f)))
    .map((f): Segment => ({ description: 'await', frames: [f], awaiter: true }));
  return {
    ...initiator,
    stack: [...initiator.stack.slice(0, at + 1), ...added, ...initiator.stack.slice(at + 1)],
  };
}

/** What the page's `fetch` tells of one call: its stack, its number and the fetch whose answer it was handling. */
interface FetchTold {
  stack: string;
  n?: number;
  answering?: number | null;
}

/**
 * Records the backend requests and script downloads of a page over the DevTools protocol, with their
 * timings and initiators. It turns on the debugger's async stacks (the browser keeps a request's
 * stack only with the Debugger domain on) and has the page's `fetch` tell each call's stack (for the
 * awaiting functions of a thenable's read), which costs the page a little time.
 */
export class Recorder {
  private readonly sent = new Map<string, Sent>();
  /** What the page told of its `fetch` calls not yet matched to a request, by address. */
  private readonly fetchStacks = new Map<string, FetchTold[]>();
  /** The request of each `fetch` call the page numbered. */
  private readonly fetchRequests = new Map<number, string>();
  private recording = false;

  /** `stacks: false` leaves the debugger off, for runs that time pages: chains then fall back to time. */
  static async on(cdp: CDPSession, { stacks = true }: { stacks?: boolean } = {}): Promise<Recorder> {
    const recorder = new Recorder(cdp, stacks);
    if (!stacks) return recorder;
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: ASYNC_STACK_DEPTH });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: AWAITERS_BINDING });
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: AWAITERS_SCRIPT });
    return recorder;
  }

  /**
   * `stacks` false: the browser's initiator of a read is then its synchronous stack alone, which
   * says nothing of what the code awaited before; such reads are chained by time, not by that stack.
   */
  private constructor(
    cdp: CDPSession,
    private readonly stacks: boolean,
  ) {
    // The binding is told of a fetch before its request goes out: each request of a fetch takes the
    // oldest stack told for its address, recording or not, so the two lists stay in step.
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== AWAITERS_BINDING) return;
      const told = JSON.parse(e.payload) as FetchTold & { url: string };
      this.fetchStacks.set(told.url, [...(this.fetchStacks.get(told.url) ?? []), told]);
    });
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.method === 'OPTIONS') return;
      const told = e.type === 'Fetch' ? this.fetchStacks.get(e.request.url)?.shift() : undefined;
      if (told?.n !== undefined) this.fetchRequests.set(told.n, e.requestId);
      const answering =
        told?.answering === undefined || told.answering === null
          ? undefined
          : this.fetchRequests.get(told.answering);
      if (!this.recording) return;
      const script = e.type === 'Script';
      if (!script && !isBackend(e.request.url)) return;
      const u = new URL(e.request.url);
      const body = e.request.postData ?? '';
      this.sent.set(e.requestId, {
        id: e.requestId,
        key: `${e.request.method} ${u.pathname}${u.search}${body ? ` ${body}` : ''}`,
        url: e.request.url,
        start: e.timestamp,
        answered: null,
        end: null,
        initiator:
          !this.stacks && !script
            ? { type: 'other', stack: [] }
            : {
                ...withAwaiters(initiatorOf(e.initiator), awaitersOf(told?.stack ?? '')),
                ...(answering !== undefined ? { answering } : {}),
              },
        script,
        cached: false,
        picture: e.type === 'Image',
        write: isTableWrite(e.request.method, e.request.url),
        watch: !script && isSessionWatch(e.request.method, e.request.url, body),
      });
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      const r = this.sent.get(e.requestId);
      if (r) r.cached = true;
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = this.sent.get(e.requestId);
      if (!r) return;
      r.answered ??= e.timestamp;
      if (e.response.fromDiskCache === true || e.response.fromPrefetchCache === true) r.cached = true;
    });
    const finish = (e: { requestId: string; timestamp: number }) => {
      const r = this.sent.get(e.requestId);
      if (r && r.end === null) r.end = e.timestamp;
    };
    cdp.on('Network.loadingFinished', finish);
    cdp.on('Network.loadingFailed', finish);
  }

  start(): void {
    this.sent.clear();
    this.recording = true;
  }

  stop(): Sent[] {
    this.recording = false;
    return [...this.sent.values()].sort((a, b) => a.start - b.start);
  }
}

/** The requests sent more than once (same method, address and body), by their key. */
export function sentTwice(list: readonly Sent[]): string[] {
  const seen = new Map<string, number>();
  for (const r of list) seen.set(r.key, (seen.get(r.key) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${n}× ${key}`);
}

/** The descriptions of the async parents that are a promise's continuation (an awaited answer). */
const CONTINUATION = /^(await|async function|Promise\.(then|catch|finally|resolve|all|allSettled|race|any))$/;

/** A stack as one list of call sites (and their frames), and the places where a promise continuation begins in it. */
function flatten(stack: readonly Segment[]): {
  sites: string[];
  frames: Frame[];
  continuations: number[];
  /** The continuations that begin at an awaiting function put back. */
  awaiters: Set<number>;
} {
  const frames: Frame[] = [];
  const continuations: number[] = [];
  const awaiters = new Set<number>();
  for (const seg of stack) {
    if (seg.description !== undefined && CONTINUATION.test(seg.description))
      continuations.push(frames.length);
    if (seg.awaiter === true) awaiters.add(frames.length);
    frames.push(...seg.frames);
  }
  return { sites: frames.map(frameKey), frames, continuations, awaiters };
}

/** A function's own name, as the debugger and an `Error`'s stack both write it ("e.load" is "load"). */
const ownName = (f: Frame) => f.functionName.split('.').at(-1) ?? '';

/**
 * Whether two frames may be one call of a function at two moments: the same place, or the same named
 * function on the same line of the same script. An awaiting function is recorded where it awaits, and
 * the requests it sent before, from where it called down to them.
 */
const sameCall = (a: Frame, b: Frame) =>
  frameKey(a) === frameKey(b) ||
  (a.url === b.url && a.line === b.line && ownName(a) !== '' && ownName(a) === ownName(b));

const endsWith = (all: readonly string[], tail: readonly string[]) =>
  all.length >= tail.length && tail.every((s, i) => all[all.length - tail.length + i] === s);

/**
 * The reads `r` was sent in the continuation of: for each promise continuation in `r`'s stack, the
 * code below it (what called the async function that resumed) is a call chain that `q` was sent from
 * too, deeper in, and `q` answered before `r` left — so `r`'s code ran on after `q`'s answer came.
 * The browser tells which call chain resumed, not which promise it awaited: two requests sent by the
 * same code from the same call sites (two cards of one list, two turns of one loop) look alike, and are
 * taken as siblings, not as one waiting for the other; a read sent after an answer by code scheduled
 * some other way (a render, a timer) is tied to the script that sent it, not to that answer.
 */
function continued(r: Sent, earlier: readonly Sent[]): Map<Sent, { byAwaiter: boolean }> {
  const mine = flatten(r.initiator.stack);
  const out = new Map<Sent, { byAwaiter: boolean }>();
  for (const at of mine.continuations) {
    const head = mine.frames[at];
    if (head === undefined) continue;
    // Below the awaiting function, the very call chain; the function itself may be at another place.
    const below = mine.sites.slice(at + 1);
    const above = mine.sites.slice(0, at).join('\n');
    for (const q of earlier) {
      const answered = q.answered ?? q.end;
      if (q.script || answered === null || answered > r.start) continue;
      const theirs = flatten(q.initiator.stack);
      const cut = theirs.sites.length - below.length - 1;
      const theirHead = theirs.frames[cut];
      if (cut < 1 || theirHead === undefined || !sameCall(head, theirHead) || !endsWith(theirs.sites, below))
        continue;
      const sibling =
        frameKey(theirHead) === frameKey(head) &&
        theirs.sites.slice(0, cut).join('\n') === above &&
        theirs.continuations.includes(cut);
      if (!sibling) out.set(q, { byAwaiter: (out.get(q)?.byAwaiter ?? false) || mine.awaiters.has(at) });
    }
  }
  return out;
}

/**
 * Whether the stack stops at a thenable's `then` resumed by an await: the engine calls it from a
 * promise job of its own and records nothing of the code that awaited it, so what that code had
 * waited for before is not known. With the awaiting functions put back it still stops short: where
 * the outermost of them was called from, and in which task, is not known.
 */
function cutShort(stack: readonly Segment[]): boolean {
  const last = stack.at(-1);
  if (last?.awaiter === true) return true;
  return (
    last !== undefined &&
    last.description !== undefined &&
    CONTINUATION.test(last.description) &&
    last.frames.at(-1)?.functionName === 'then'
  );
}

/** The old rule: every request that had answered before `r` left. */
const answeredBefore = (r: Sent, earlier: readonly Sent[]) =>
  earlier.filter((q) => q.end !== null && q.end <= r.start);

/**
 * What started each request, as far as the browser says; `byTime` when it says nothing (no initiator
 * at all, or a stack cut short at a thenable), and the requests answered before it left are taken in.
 */
export function parentsOf(r: Sent, earlier: readonly Sent[]): { parents: Sent[]; byTime: boolean } {
  const { initiator } = r;
  if (initiator.requestId === undefined && initiator.url === undefined && initiator.stack.length === 0) {
    // Nothing known: an address the page was sent to, a request the browser made itself.
    return { parents: answeredBefore(r, earlier), byTime: true };
  }
  const parents = new Set<Sent>();
  // A stack cut short is chained by time unless its awaiting functions continued after a request
  // their own call sent before: that request then stands for what the call waited for before.
  const after = continued(r, earlier);
  // A stack cut short ran in a task the debugger keeps nothing of (a thenable's job after a task it
  // does know keeps that task); sent while the page handled another request's answer, that answer
  // is what the code ran on after.
  const cut = cutShort(initiator.stack);
  const handled =
    !cut || initiator.answering === undefined
      ? undefined
      : earlier.find((q) => q.id === initiator.answering && q.answered !== null && q.answered <= r.start);
  if (handled) parents.add(handled);
  const byTime = cut && handled === undefined && ![...after.values()].some((m) => m.byAwaiter);
  if (byTime) for (const q of answeredBefore(r, earlier)) parents.add(q);
  // The latest download of a script by its address: the one whose code ran.
  const scriptAt = (url: string) => [...earlier].reverse().find((q) => q.script && q.url === url);
  const byId =
    initiator.requestId === undefined ? undefined : earlier.find((q) => q.id === initiator.requestId);
  if (byId) parents.add(byId);
  const importer = initiator.url === undefined ? undefined : scriptAt(initiator.url);
  if (importer) parents.add(importer);
  for (const seg of initiator.stack)
    for (const f of seg.frames) {
      const s = scriptAt(f.url);
      if (s) parents.add(s);
    }
  for (const q of after.keys()) parents.add(q);
  return { parents: [...parents], byTime };
}

export interface Chain {
  /** The longest path of parents, counting each request that travelled (not one served from cache). */
  depth: number;
  /** Each request's depth. */
  depths: Map<string, number>;
  /** The requests the browser said nothing about, chained by time. */
  byTime: string[];
  /**
   * Reads sent by code that ran on no earlier read (a component drawn, its query started) after other
   * reads had answered, chained after those answers (`roundsOf` only).
   */
  afterAnswer: string[];
}

/**
 * The deepest chain of `list`: a request's depth is one more than its deepest parent's (what started
 * it, `parentsOf`), a script from the browser's cache adding nothing. Requests sent together count once.
 */
export function chainOf(list: readonly Sent[]): Chain {
  return chained(list, false);
}

/**
 * The rounds a person waits through: the chain of `chainOf`, with each read that code running on no
 * earlier read sent after other reads had answered (`mountedAfter`) chained after those answers.
 */
export function roundsOf(list: readonly Sent[]): Chain {
  return chained(list, true);
}

function chained(list: readonly Sent[], mounted: boolean): Chain {
  const sorted = [...list].sort((a, b) => a.start - b.start);
  const depths = new Map<string, number>();
  const byTime: string[] = [];
  const afterAnswer: string[] = [];
  let depth = 0;
  sorted.forEach((r, i) => {
    const earlier = sorted.slice(0, i);
    const found = parentsOf(r, earlier);
    if (found.byTime) byTime.push(r.id);
    const parents = mounted ? [...found.parents, ...mountedAfter(r, earlier, found.parents)] : found.parents;
    if (parents.length > found.parents.length) afterAnswer.push(r.id);
    const d = (r.cached ? 0 : 1) + Math.max(0, ...parents.map((q) => depths.get(q.id) ?? 0));
    depths.set(r.id, d);
    depth = Math.max(depth, d);
  });
  return { depth, depths, byTime, afterAnswer };
}

/**
 * The reads a read is taken to have waited for without its stack saying so: a read whose code ran on
 * no earlier read (its parents are scripts only) was sent by a render or an effect, of a component
 * that may have been drawn only once an earlier read answered: the reads answered before it left.
 * The stack cannot tell that from a slow render, so `chainOf` leaves these out and `roundsOf` takes
 * them in: what the person may have waited for. Scripts, and reads sent before any answer, wait for none.
 */
export function mountedAfter(r: Sent, earlier: readonly Sent[], parents: readonly Sent[]): Sent[] {
  if (r.script || parents.some((q) => !q.script)) return [];
  return answeredBefore(r, earlier).filter((q) => !q.script);
}

/**
 * The chain by time alone, for comparison: each request follows every one that answered before it
 * left — so a read sent after a slow render counts as waiting for whatever answered before the render.
 */
export function timeChainDepth(list: readonly Sent[]): number {
  const depth = new Map<string, number>();
  let deepest = 0;
  for (const r of [...list].sort((a, b) => a.start - b.start)) {
    let d = 1;
    for (const q of list) {
      if (q === r || q.end === null || q.end > r.start) continue;
      d = Math.max(d, (depth.get(q.id) ?? 1) + 1);
    }
    depth.set(r.id, d);
    deepest = Math.max(deepest, d);
  }
  return deepest;
}
