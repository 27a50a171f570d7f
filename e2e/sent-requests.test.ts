// The bench's record of the requests a page sends and the chain rule over it (no browser, no backend).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CDPSession } from 'playwright-core';
import {
  awaitersOf,
  chainOf,
  type CdpInitiator,
  initiatorOf,
  isSessionWatch,
  Recorder,
  roundsOf,
  timeChainDepth,
  withAwaiters,
  type Frame,
  type Initiator,
  type Segment,
  type Sent,
} from './bench/sent-requests';

/** A call site: `script.js:line:column` with the function's name. */
const at = (site: string, functionName = 'f') => {
  const [file, line, column] = site.split(':');
  return { url: `http://app.test/${file}`, functionName, line: Number(line), column: Number(column) };
};
/** A stack: the synchronous sites, then each async parent as `[description, ...sites]`. */
const stack = (sync: string[], ...parents: [string, ...string[]][]): Segment[] => [
  { frames: sync.map((s) => at(s)) },
  ...parents.map(([description, ...sites]) => ({ description, frames: sites.map((s) => at(s)) })),
];
/**
 * The sites that made the request synchronously come first in the stack, and the calls that
 * awaited or scheduled them follow, innermost first.
 */
const fromScript = (s: Segment[]): Initiator => ({ type: 'script', stack: s });

/** One request: when it left, when its answer came (headers) and ended, in seconds. */
function sent(
  id: string,
  start: number,
  end: number | null,
  initiator: Initiator,
  more: Partial<Sent> = {},
): Sent {
  // By default this is an uncached backend read. Its headers come 0.01 s before its end, so a read
  // ending at 0.1 is answered at 0.09, and one with no end has no answer either. `more` is spread
  // last so that it can override any of these fields.
  return {
    id,
    key: `GET /supabase-api/rest/v1/${id}`,
    url: `http://app.test/supabase-api/rest/v1/${id}`,
    start,
    answered: end === null ? null : end - 0.01,
    end,
    initiator,
    script: false,
    cached: false,
    picture: false,
    write: false,
    watch: false,
    ...more,
  };
}
/**
 * The address is the one `at` builds for the same file. That match is what lets a frame in
 * `chunk.js` lead back to the download of `chunk.js`, as in the case that expects entry, chunk and
 * read to make a chain of 3.
 */
const script = (file: string, start: number, end: number, initiator: Initiator, cached = false) =>
  sent(file, start, end, initiator, { url: `http://app.test/${file}`, script: true, cached });

/** A named call site: `name@script.js:line:column`. */
const named = (site: string) => {
  const [name, place] = site.split('@');
  return at(place!, name);
};
/** A stack of named sites: the synchronous ones, then each async parent as `[description, ...sites]`. */
const namedStack = (sync: string[], ...parents: [string, ...string[]][]): Segment[] => [
  { frames: sync.map(named) },
  ...parents.map(([description, ...sites]) => ({ description, frames: sites.map(named) })),
];
/**
 * A read of a query builder awaited as a thenable, its stack cut at the builder's `then` and its
 * awaiting functions put back (where each awaits, innermost first).
 */
const awaitedBuilder = (...awaiting: string[]) =>
  fromScript(
    withAwaiters(
      fromScript(
        namedStack(['withAuth@client.js:76:8'], ['await', '@client.js:73:29', 'then@client.js:73:35']),
      ),
      awaiting.map(named),
    ).stack,
  );

/**
 * `render('10:4')` is a component at `app.js:10:4` called from two React frames that are the same
 * for every component. Reads of unrelated components therefore share their outer frames, and the
 * cases check that this alone does not chain them.
 */
const render = (component: string) => [`app.js:${component}`, 'react.js:900:1', 'react.js:950:1'];
/** A read sent through the client's fetch wrapper, which first awaits the session. */
const throughClient = (...caller: string[]) =>
  stack(['client.js:40:7'], ['await', 'client.js:12:3', ...caller]);

/** `rounds`: what `roundsOf` counts where it differs from `depth` (a read drawn after an answer). */
const cases: {
  /**
   * Also the name of the test made from the case, so it states the rule that the list shows.
   */
  name: string;
  list: Sent[];
  /**
   * The longest chain `chainOf` must find, counted in steps: 1 when no request waits for another.
   * A script that was downloaded counts as a step, one from the cache does not.
   */
  depth: number;
  /**
   * How many requests `chainOf` had to place by their times because their stacks did not tell what
   * they waited for. Zero means that the stacks settled the whole list.
   */
  byTime: number;
  /**
   * The depth by times alone, given in cases where it is worth comparing with `depth`. For the two
   * cards, one ends at 0.1 and the next leaves at 0.6, so time says 2 although the stacks say 1.
   */
  timeDepth?: number;
  rounds?: number;
  /**
   * How many reads `roundsOf` lists as sent after an answer without their stacks tying them to it.
   * Left out, it is not checked; 0 is checked, and means that there must be none.
   */
  afterAnswer?: number;
}[] = [
  {
    name: 'parallel reads from one script already loaded count once',
    list: [
      sent('a', 0, 0.1, fromScript(stack(render('10:4')))),
      sent('b', 0, 0.12, fromScript(stack(render('11:4')))),
      sent('c', 0.01, 0.11, fromScript(stack(render('12:4')))),
    ],
    depth: 1,
    byTime: 0,
  },
  {
    name: 'a script downloaded, then its reads: the chain goes through the script',
    list: [
      script('entry.js', 0, 0.2, { type: 'parser', url: 'http://app.test/', stack: [] }),
      script('chunk.js', 0.3, 0.5, { type: 'script', url: 'http://app.test/entry.js', stack: [] }),
      sent('a', 0.8, 0.9, fromScript(stack(['chunk.js:3:9', 'entry.js:1:1']))),
      sent('b', 0.8, 0.95, fromScript(stack(['entry.js:7:2']))),
    ],
    depth: 3,
    byTime: 0,
  },
  {
    name: 'a script from the cache is no step',
    list: [
      script('chunk.js', 0, 0.01, { type: 'script', url: 'http://app.test/entry.js', stack: [] }, true),
      sent('a', 0.3, 0.4, fromScript(stack(['chunk.js:3:9']))),
    ],
    depth: 1,
    byTime: 0,
  },
  {
    name: 'a read sent in the continuation of another read’s answer is a second step',
    list: [
      sent('a', 0, 0.1, fromScript(stack(['api.js:1:1', 'load.js:10:2', 'press.js:50:3']))),
      sent('b', 0.2, 0.3, fromScript(stack(['api.js:1:1', 'load.js:12:2'], ['await', 'press.js:50:3']))),
    ],
    depth: 2,
    byTime: 0,
  },
  {
    name: 'a continuation that resumed before the other read answered does not wait for it',
    list: [
      sent('a', 0, 0.5, fromScript(stack(['api.js:1:1', 'load.js:10:2', 'press.js:50:3']))),
      sent('b', 0.2, 0.3, fromScript(stack(['api.js:1:1', 'load.js:12:2'], ['await', 'press.js:50:3']))),
    ],
    depth: 1,
    byTime: 0,
  },
  {
    name: 'a read continuing after a token refresh sent inside its own wrapper waits for it',
    list: [
      sent(
        'token',
        0,
        0.1,
        fromScript(stack(['auth.js:5:5', 'client.js:11:9', 'client.js:12:3', 'q.js:4:4'])),
      ),
      sent('a', 0.2, 0.3, fromScript(throughClient('q.js:4:4'))),
    ],
    depth: 2,
    byTime: 0,
  },
  {
    name: 'a loop’s second turn waits for its first',
    list: [
      sent('a', 0, 0.1, fromScript(stack(['api.js:1:1', 'loop.js:3:3', 'press.js:20:1']))),
      sent('b', 0.2, 0.3, fromScript(stack(['api.js:1:1', 'loop.js:3:3'], ['await', 'press.js:20:1']))),
    ],
    depth: 2,
    byTime: 0,
  },
  {
    name: 'a slow render between two independent reads: one step, where time said two',
    list: [
      sent('a', 0, 0.1, fromScript(throughClient(...render('10:4')))),
      sent(
        'b',
        0.9,
        1.0,
        fromScript(
          stack(
            ['client.js:40:7'],
            ['await', 'client.js:12:3', ...render('30:2')],
            ['postMessage', 'react.js:10:1'],
          ),
        ),
      ),
    ],
    depth: 1,
    byTime: 0,
    timeDepth: 2,
    // Its component may have been drawn by the first read's answer: the person may wait for both.
    rounds: 2,
    afterAnswer: 1,
  },
  {
    name: 'two cards of one list drawn in two renders are siblings, not a chain',
    list: [
      sent('card1', 0, 0.1, fromScript(throughClient(...render('7:7')))),
      sent('card2', 0.6, 0.7, fromScript(throughClient(...render('7:7')))),
    ],
    depth: 1,
    byTime: 0,
    timeDepth: 2,
    rounds: 2,
    afterAnswer: 1,
  },
  {
    name: 'a detail drawn on the list’s answer from a cached chunk: one step by its stack, two rounds',
    list: [
      sent('list', 0, 0.1, fromScript(stack(render('10:4')))),
      script('detail.js', 0.1, 0.11, { type: 'script', url: 'http://app.test/entry.js', stack: [] }, true),
      sent('money', 0.35, 0.45, fromScript(stack(['detail.js:3:9', ...render('40:1')]))),
      sent('chase', 0.35, 0.5, fromScript(stack(['detail.js:4:9', ...render('41:1')]))),
    ],
    depth: 1,
    byTime: 0,
    rounds: 2,
    afterAnswer: 2,
  },
  {
    name: 'a read its stack ties to an earlier answer is not taken in again',
    list: [
      sent('a', 0, 0.1, fromScript(stack(['api.js:1:1', 'load.js:10:2', 'press.js:50:3']))),
      sent('other', 0, 0.05, fromScript(stack(render('11:4')))),
      sent('b', 0.2, 0.3, fromScript(stack(['api.js:1:1', 'load.js:12:2'], ['await', 'press.js:50:3']))),
    ],
    depth: 2,
    byTime: 0,
    afterAnswer: 0,
  },
  {
    name: 'a read whose stack stops at a thenable’s then is chained by time',
    list: [
      sent('a', 0, 0.1, fromScript(stack(render('10:4')))),
      sent(
        'b',
        0.3,
        0.4,
        fromScript(stack(['client.js:40:7'], ['await', 'client.js:12:3', 'builder.js:9:1'])),
      ),
      sent('c', 0.5, 0.6, {
        type: 'script',
        stack: [
          { frames: [at('client.js:40:7')] },
          { description: 'await', frames: [at('client.js:12:3'), at('builder.js:9:1', 'then')] },
        ],
      }),
    ],
    depth: 2,
    byTime: 1,
    rounds: 3,
  },
  {
    name: 'a builder’s read whose awaiting function awaited another read before continues after it',
    list: [
      sent('a', 0, 0.1, awaitedBuilder('load@repo.js:5:20', 'queryFn@q.js:2:10')),
      sent('b', 0.2, 0.3, awaitedBuilder('load@repo.js:5:60', 'queryFn@q.js:2:10')),
    ],
    depth: 2,
    // The first: where its outermost awaiting function was called from is not known.
    byTime: 1,
  },
  {
    name: 'a builder’s read whose awaiting functions sent nothing before is still chained by time',
    list: [
      script('chunk.js', 0, 0.05, { type: 'script', url: 'http://app.test/entry.js', stack: [] }),
      sent('a', 0.1, 0.2, fromScript(stack(['chunk.js:3:9']))),
      sent('b', 0.3, 0.4, awaitedBuilder('load@repo.js:5:20', 'queryFn@q.js:9:10')),
      sent('c', 0.3, 0.4, awaitedBuilder('load@repo.js:5:20', 'queryFn@q.js:9:10')),
    ],
    depth: 3,
    byTime: 2,
  },
  {
    name: 'a builder’s read sent while the page handled another read’s answer continues after it alone',
    list: [
      sent('session', 0, 0.1, fromScript(stack(render('10:4')))),
      sent('other', 0, 0.12, fromScript(stack(render('11:4')))),
      sent('b', 0.2, 0.3, {
        ...awaitedBuilder('load@repo.js:5:20', 'queryFn@q.js:9:10'),
        answering: 'session',
      }),
      sent('c', 0.2, 0.3, {
        ...awaitedBuilder('load@repo.js:5:20', 'queryFn@q.js:9:10'),
        answering: 'later',
      }),
      sent('later', 0.25, 0.5, fromScript(stack(render('12:4')))),
    ],
    // b after "session" only; c names a read that had not answered: by time, after both.
    depth: 2,
    byTime: 1,
  },
  {
    name: 'a told stack keeps its own parents whatever answer the page says it handled',
    list: [
      sent('a', 0, 0.1, fromScript(stack(render('10:4')))),
      sent('b', 0.2, 0.3, { ...fromScript(stack(render('11:4'))), answering: 'a' }),
    ],
    depth: 1,
    byTime: 0,
    rounds: 2,
  },
  {
    name: 'a render after a query’s answer waits for the read the query sent (its await and call apart)',
    list: [
      sent(
        'a',
        0,
        0.1,
        fromScript(
          namedStack([
            'withAuth@client.js:76:8',
            'queryFn@q.js:2:10',
            'start@query.js:8:17',
            'fetch@query.js:6:7250',
            'k@query.js:2:88',
            'onSubscribe@query.js:2:27',
          ]),
        ),
      ),
      sent(
        'b',
        0.3,
        0.4,
        fromScript(
          namedStack(
            ['withAuth@client.js:76:8', 'queryFn@q.js:4:10'],
            ['setTimeout', 'batch@query.js:5:68', 'setData@query.js:6:2409', '@query.js:6:6545'],
            ['await', 'fetch@query.js:6:7212', 'k@query.js:2:88', 'onSubscribe@query.js:2:27'],
          ),
        ),
      ),
    ],
    depth: 2,
    byTime: 0,
    timeDepth: 2,
  },
  {
    name: 'an unnamed function at another place of its line is not taken for the same call',
    list: [
      sent('a', 0, 0.1, fromScript(namedStack(['api@api.js:1:1', '@load.js:3:10', 'press@press.js:50:3']))),
      sent(
        'b',
        0.2,
        0.3,
        fromScript(namedStack(['api@api.js:1:1'], ['await', '@load.js:3:90', 'press@press.js:50:3'])),
      ),
    ],
    depth: 1,
    byTime: 0,
    rounds: 2,
  },
  {
    name: 'a request the browser says nothing about is chained by time',
    list: [
      sent('a', 0, 0.1, fromScript(stack(render('10:4')))),
      sent('b', 0.05, 0.3, fromScript(stack(render('11:4')))),
      sent('later', 0.2, 0.4, { type: 'other', stack: [] }),
    ],
    depth: 2,
    byTime: 1,
  },
];

// Each case becomes a test of its own, so a rule that breaks is reported by its name and the
// remaining cases still run.
for (const c of cases) {
  test(`chain: ${c.name}`, () => {
    // In the loop case, `b` resumes after an await at `press.js:20:1`, a frame that is also in the
    // stack that sent `a`. As `a` ended at 0.1 and `b` left at 0.2, `b` is step 2. Both halves are
    // needed: in the case where `a` ends only at 0.5, the same kind of stack gives depth 1.
    const chain = chainOf(c.list);
    assert.equal(chain.depth, c.depth);
    // The count keeps a right depth from being reached by the wrong route. In the last case,
    // `later` has no stack and leaves at 0.2, after `a` ended at 0.1 but before `b` ends at 0.3.
    // It is placed after `a` by time, giving depth 2 and one request here.
    assert.equal(chain.byTime.length, c.byTime);
    // Scripts are taken out first, so this depth counts reads alone, while `chainOf` above is
    // given the scripts too.
    if (c.timeDepth !== undefined) assert.equal(timeChainDepth(c.list.filter((r) => !r.script)), c.timeDepth);
    const rounds = roundsOf(c.list);
    // Rounds may exceed the chain, since a read drawn after an answer counts as a further round
    // even when its stack shows no wait. In the case that stops at a `then`, `a` ends at 0.1, `b`
    // leaves at 0.3 and `c` at 0.5: three rounds, though the chain is 2. Where a case gives no
    // `rounds`, both must agree.
    assert.equal(rounds.depth, c.rounds ?? c.depth);
    // Compared with undefined, not tested for truth, because 0 is a real expectation: a read that
    // its stack already ties to an answer must not be listed here as well.
    if (c.afterAnswer !== undefined) assert.equal(rounds.afterAnswer.length, c.afterAnswer);
  });
}

// A depth depends on the depth of the request waited for, so a single pass in list order would go
// wrong when the later request is listed first.
test('chain: each request’s depth is its own, whatever order the record lists them in', () => {
  // `a` is sent through `press.js:50:3`, and `b` resumes after an await at that same place once
  // `a` has ended, which makes `b` the second step.
  const a = sent('a', 0, 0.1, fromScript(stack(['api.js:1:1', 'load.js:10:2', 'press.js:50:3'])));
  const b = sent(
    'b',
    0.2,
    0.3,
    fromScript(stack(['api.js:1:1', 'load.js:12:2'], ['await', 'press.js:50:3'])),
  );
  // The later request is deliberately put first. The pairs are turned into an object before
  // comparing, so the order in which `depths` holds them does not matter.
  const { depths } = chainOf([b, a]);
  assert.deepEqual(Object.fromEntries(depths), { a: 1, b: 2 });
});

// The engine prints places counted from 1, while the DevTools protocol counts from 0. Without the
// shift, a frame read from this text would never equal the same frame in a recorded stack.
test('awaiters: the async lines of an Error’s stack, innermost first, at 0-based places', () => {
  // The sample has two synchronous calls, which are not awaiters, a named and an unnamed async
  // function, and a `Promise.all` line, which has no script place to keep.
  const js = [
    'Error',
    '    at window.fetch (http://app.test/:1:109)',
    '    at __d.constructor.withAuth (http://app.test/entry.js:1077:864)',
    '    at async e.load (http://app.test/shared.js:2:31)',
    '    at async http://app.test/shared.js:3:486',
    '    at async Promise.all (index 0)',
  ].join('\n');
  assert.deepEqual(awaitersOf(js), [
    { url: 'http://app.test/shared.js', functionName: 'e.load', line: 1, column: 30 },
    { url: 'http://app.test/shared.js', functionName: '', line: 2, column: 485 },
  ]);
  // A stack with no text gives an empty list, not an error.
  assert.deepEqual(awaitersOf(''), []);
});

test('awaiters: put back after the segment that stops at a then, before the task it ran in', () => {
  // The middle segment ends in a frame named `then`, the mark that the browser's stack lost the
  // functions awaiting the builder. The `setTimeout` segment is the older task, which must stay
  // outermost.
  const cutStack = namedStack(
    ['withAuth@client.js:76:8'],
    ['await', '@client.js:73:29', 'then@client.js:73:35'],
    ['setTimeout', 'go@page.js:9:35'],
  );
  // The first awaiter is already in the cut segment, so it must not be added again: of these
  // three, only `load` and `queryFn` appear as new segments in the expected result.
  const awaiters: Frame[] = [
    named('@client.js:73:29'),
    named('load@repo.js:5:20'),
    named('queryFn@q.js:2:10'),
  ];
  // Writes each segment as `description:names` to make the expectations readable. A missing
  // description leaves nothing before the colon, and an unnamed function shows as `?`.
  const descriptions = (i: Initiator) =>
    i.stack.map(
      (seg) => `${seg.description ?? ''}:${seg.frames.map((f) => f.functionName || '?').join(',')}`,
    );
  // Both rows get the same awaiters. The second has no `then`, so nothing was cut from it and the
  // awaiters must be left unused; adding them would invent callers.
  const cases: [string, Segment[], string[]][] = [
    [
      'stops at a then',
      cutStack,
      [':withAuth', 'await:?,then', 'await:load', 'await:queryFn', 'setTimeout:go'],
    ],
    [
      'no then: as recorded',
      namedStack(['api@api.js:1:1'], ['await', 'press@press.js:50:3']),
      [':api', 'await:press'],
    ],
  ];
  for (const [what, given, expected] of cases)
    assert.deepEqual(descriptions(withAwaiters(fromScript(given), awaiters)), expected, what);
  // With no awaiters to put back, even a stack that stops at a `then` must come out unchanged.
  assert.deepEqual(withAwaiters(fromScript(cutStack), []).stack, cutStack);
});

test('initiator: the browser’s stack and its async parents become segments, the synchronous first', () => {
  // A frame in the browser's own form. Its `lineNumber` and `columnNumber` already count from 0,
  // so they are carried over as they are, unlike the places in an Error's text.
  const frame = (functionName: string, lineNumber: number) => ({
    functionName,
    scriptId: '1',
    url: 'http://app.test/app.js',
    lineNumber,
    columnNumber: 2,
  });
  // The browser nests each async parent inside the segment it led to. The nesting here is two
  // deep, and the innermost parent has no frames.
  const kept = initiatorOf({
    type: 'script',
    stack: {
      description: 'ignored on the synchronous part',
      callFrames: [frame('send', 1)],
      parent: { description: 'await', callFrames: [frame('load', 2)], parent: { callFrames: [] } },
    },
  });
  // Strict equality also counts keys, so the first segment must have no `description` at all, not
  // one set to undefined. The parent without frames is kept as an empty segment, and `scriptId` is
  // dropped.
  assert.deepEqual(kept, {
    type: 'script',
    stack: [
      { frames: [{ url: 'http://app.test/app.js', functionName: 'send', line: 1, column: 2 }] },
      {
        description: 'await',
        frames: [{ url: 'http://app.test/app.js', functionName: 'load', line: 2, column: 2 }],
      },
      { frames: [] },
    ],
  });
});

/** A DevTools session that answers its commands late and hands events to the recorder's handlers. */
function fakeSession() {
  // Handlers are kept in a list per event name, so several listeners to one event are all called,
  // in the order they were added.
  const handlers = new Map<string, ((e: unknown) => void)[]>();
  const sentCommands: [string, unknown][] = [];
  const cdp = {
    on: (name: string, handler: (e: unknown) => void) => {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
    },
    // The command is noted at once but answered 5 ms later, so the list shows the order of
    // sending, and code that needs an answer has to await it.
    send: (name: string, params?: unknown) => {
      sentCommands.push([name, params]);
      return new Promise((done) => setTimeout(() => done({}), 5));
    },
  } as unknown as CDPSession;
  // Handlers run before `emit` returns, so a test can send events one after another without
  // waiting. An event that nobody listens to does nothing.
  const emit = (name: string, e: unknown) => handlers.get(name)?.forEach((h) => h(e));
  return { cdp, emit, sentCommands };
}

test('recorder: keeps backend requests and scripts with their initiators, cache and timings', async () => {
  const { cdp, emit, sentCommands } = fakeSession();
  const recorder = await Recorder.on(cdp);
  // Checked before `start`, so these are the commands of `Recorder.on` alone. Their order matters
  // to the comparison; their parameters are not looked at.
  assert.deepEqual(
    sentCommands.map(([name]) => name),
    [
      'Debugger.enable',
      'Debugger.setAsyncCallStackDepth',
      'Runtime.enable',
      'Runtime.addBinding',
      'Page.enable',
      'Page.addScriptToEvaluateOnNewDocument',
    ],
  );
  // Announces a request as the browser does when it leaves. Later events name it only by
  // `requestId`, so the ids must differ within a test.
  const request = (requestId: string, url: string, type: string, method = 'GET', timestamp = 1) =>
    emit('Network.requestWillBeSent', {
      requestId,
      type,
      timestamp,
      request: { url, method },
      initiator: { type: 'parser', url: 'http://app.test/' } satisfies CdpInitiator,
    });
  // Sent before `start`, so it must be missing from the result although it goes to the backend.
  request('before', 'http://app.test/supabase-api/rest/v1/leads', 'Fetch');
  recorder.start();
  request('read', 'http://app.test/supabase-api/rest/v1/leads?select=id', 'Fetch', 'GET', 2);
  request('chunk', 'http://app.test/_expo/chunk.js', 'Script', 'GET', 3);
  // The font is neither a backend request nor a script. The preflight below has a backend address,
  // so only its type or method can keep it out.
  request('font', 'http://app.test/assets/icons.ttf', 'Font');
  request('preflight', 'http://app.test/supabase-api/rest/v1/leads', 'Preflight', 'OPTIONS');
  // Events after the request fill in its record: this one marks the chunk as cached, and those
  // below set when the read was answered and ended.
  emit('Network.requestServedFromCache', { requestId: 'chunk' });
  emit('Network.responseReceived', { requestId: 'read', timestamp: 2.1, response: {} });
  emit('Network.loadingFinished', { requestId: 'read', timestamp: 2.2 });
  // A failure ends a request too: the chunk gets 3.5 as its end, but its answer time stays null
  // because no response was reported.
  emit('Network.loadingFailed', { requestId: 'chunk', timestamp: 3.5 });
  const list = recorder.stop();
  assert.deepEqual(
    list.map((r) => [r.id, r.script, r.cached, r.answered, r.end, r.initiator.url]),
    [
      ['read', false, false, 2.1, 2.2, 'http://app.test/'],
      ['chunk', true, true, null, 3.5, 'http://app.test/'],
    ],
  );
});

test('recorder: a fetch’s stack told by the page puts its awaiters back into its request’s stack', async () => {
  const { cdp, emit } = fakeSession();
  const recorder = await Recorder.on(cdp);
  // All the requests in this test share one address, so the address alone cannot pair a told stack
  // with its request; the order of telling has to.
  const url = 'http://app.test/supabase-api/rest/v1/leads?select=id';
  // The async parent ends in a `then`, the form that has its awaiters put back. It has two
  // segments, which is why `awaiting` below skips two.
  const cut: CdpInitiator = {
    type: 'script',
    stack: {
      callFrames: [
        { functionName: 'withAuth', url: 'http://app.test/client.js', lineNumber: 1, columnNumber: 2 },
      ],
      parent: {
        description: 'await',
        callFrames: [
          { functionName: 'then', url: 'http://app.test/client.js', lineNumber: 3, columnNumber: 4 },
        ],
      },
    },
  };
  // Plays the page telling of a fetch it is about to send. The payload is one JSON string, as
  // bindings carry text, and `load` is the column in the stack, by which the test sees which
  // telling a request got.
  const told = (load: number, n: number, answering: number | null = null) =>
    emit('Runtime.bindingCalled', {
      name: '__benchFetchStack',
      payload: JSON.stringify({
        url,
        stack: `Error\n    at async load (http://app.test/repo.js:5:${load})`,
        n,
        answering,
      }),
    });
  const request = (requestId: string, timestamp: number) =>
    emit('Network.requestWillBeSent', {
      requestId,
      type: 'Fetch',
      timestamp,
      request: { url, method: 'GET' },
      initiator: cut,
    });
  // Told before the recording starts: its request takes it and is left out, so the next keeps step.
  told(1, 1);
  request('before', 1);
  recorder.start();
  // Two tellings wait at once for the same address. The first request must take column 20, shown
  // as 19 when counted from 0, and the second column 60, shown as 59.
  told(20, 2, 1);
  // No fetch numbered 7 was ever told, so `second` must end up with no `answering` rather than a
  // number that leads nowhere.
  told(60, 3, 7);
  // A call of some other binding must be passed over, without failing on its empty payload or
  // shifting the tellings that wait.
  emit('Runtime.bindingCalled', { name: 'another', payload: '{}' });
  request('first', 2);
  request('second', 3);
  // Both tellings are used up by now, so this request keeps the browser's stack alone and must not
  // reuse the last one.
  request('untold', 4);
  // Shows only the segments added after the two recorded ones, so a request that was given no
  // awaiters yields an empty list.
  const awaiting = (r: Sent) =>
    r.initiator.stack
      .slice(2)
      .map((seg) => `${seg.description}:${seg.frames.map((f) => `${f.functionName}@${f.column}`).join(',')}`);
  // The first was sent while the page handled the answer of the fetch numbered 1 ("before").
  assert.deepEqual(
    recorder.stop().map((r) => [r.id, awaiting(r), r.initiator.answering]),
    [
      ['first', ['await:load@19'], 'before'],
      ['second', ['await:load@59'], undefined],
      ['untold', [], undefined],
    ],
  );
});

test("the session's watches are told by their whole request, not by the table or the path alone", () => {
  const base = 'http://app.test';
  // The column list is encoded as in a real request, its commas as `%2C`, so the check has to
  // recognise the columns in that form.
  const alerts = `${base}/supabase-api/rest/v1/notifications?select=${encodeURIComponent(
    'id,user_id,title,body,message,type,entity_type,entity_id,metadata,created_at',
  )}&workspace_id=eq.w1&order=created_at.desc&limit=20`;
  // Each row is a label, the method, the address, the body and the expected answer. The refused
  // rows differ from an accepted one in few places: `admin/rpc` counts with `myMobilePolicy` in
  // its body, but not with another function or no body, and the baseline's columns do not count on
  // `/leads`.
  const cases: [string, string, string, string, boolean][] = [
    ['the ringing check', 'POST', `${base}/api/mobile/v1/team-calls/ringing`, '{}', true],
    ['the device policy', 'POST', `${base}/api/mobile/v1/admin/rpc`, '{"fn":"myMobilePolicy"}', true],
    ["the alerts' baseline", 'GET', alerts, '', true],
    ['another admin function', 'POST', `${base}/api/mobile/v1/admin/rpc`, '{"fn":"ackMobileCommand"}', false],
    ['an admin call with no body', 'POST', `${base}/api/mobile/v1/admin/rpc`, '', false],
    ['a call started', 'POST', `${base}/api/mobile/v1/team-calls/start`, '{}', false],
    [
      "the bell's count",
      'HEAD',
      `${base}/supabase-api/rest/v1/notifications?select=id&read_at=is.null`,
      '',
      false,
    ],
    [
      'the notification list of the page',
      'GET',
      `${base}/supabase-api/rest/v1/notifications?select=id%2Ctitle%2Cread_at&limit=51`,
      '',
      false,
    ],
    [
      "the baseline's columns on another table",
      'GET',
      alerts.replace('/notifications?', '/leads?'),
      '',
      false,
    ],
  ];
  for (const [what, method, url, body, watch] of cases) {
    // The label is the failure message, because the rows share one test and the first wrong one
    // ends it.
    assert.equal(isSessionWatch(method, url, body), watch, what);
  }
});
