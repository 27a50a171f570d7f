import { forgetLanded, noteLanded } from '../util/after-landing';
import { readChunkTable } from './chunk-table';
import {
  forgetPrefetched,
  pageFor,
  piecesToPrefetch,
  prefetchPagesAfterLanding,
  prefetchPieces,
  sparesData,
  type PrefetchHost,
  type Visitor,
} from './page-prefetch';

// The staff shell around "/home" and "/sales" (sales' deals tab downloaded as it is shown), a lead
// (whose first read waits on a client of its own), the sign-in with its code step, the legal page,
// and the portal shell around its home and billing.
const TABLE = readChunkTable(
  '/js/|shell.js home.js sales.js deals.js lead.js login.js otp.js legal.js pshell.js phome.js pbill.js kit.js fn.js|' +
    '2,11;4,11|0:/home>f1;1:leads/[id]>1;1:legal>f7;2:ogin>f5;6:/otp>f6;1:portal/billing>f10;8:home>f9;1:sales>0' +
    '||f0=/home,/sales;f8=/portal/billing,/portal/home|/sales?deals=f3|/leads/[id]=f12',
);

afterEach(() => {
  forgetLanded();
  forgetPrefetched();
});

describe('the pages a signed-in person can be on', () => {
  it.each<[Visitor, string, boolean]>([
    ['staff', '/home', true],
    ['staff', '/leads/[id]', true],
    ['staff', '/legal', true],
    ['staff', '/login', false],
    ['staff', '/login/otp', false],
    ['staff', '/portal/home', false],
    ['staff', '/portalish', true],
    ['portal', '/portal/home', true],
    ['portal', '/portal/billing/invoice/[id]', true],
    ['portal', '/legal/delete-account', true],
    ['portal', '/home', false],
    ['portal', '/login', false],
  ])('%s on %s: %s', (who, pattern, can) => {
    expect(pageFor(who, pattern)).toBe(can);
  });
});

describe('the pieces prefetched', () => {
  it.each<[Visitor, string[]]>([
    // The tabs' pages first (each with its shell and its tabs), then the rest in the table's order;
    // a piece two pages share once.
    ['staff', ['shell', 'home', 'sales', 'kit', 'deals', 'lead', 'fn', 'legal']],
    ['portal', ['pshell', 'phome', 'pbill', 'legal']],
  ])('for %s', (who, pieces) => {
    expect(piecesToPrefetch(TABLE, who)).toEqual(pieces.map((p) => `/js/${p}.js`));
  });

  it('are none for a table not written (the phone build, tests)', () => {
    expect(piecesToPrefetch(readChunkTable('__KORVANTA_CHUNK_TABLE__'), 'staff')).toEqual([]);
  });
});

/** A browser whose downloads settle when the test says, and whose idle moments come when it says. */
function fakeHost(had: readonly string[] = []) {
  const asked: string[] = [];
  const pending = new Map<string, { ok: () => void; fail: () => void }>();
  const idle: (() => void)[] = [];
  const host: PrefetchHost = {
    had: (href) => had.includes(href),
    fetch: (href) =>
      new Promise<void>((ok, fail) => {
        asked.push(href);
        pending.set(href, { ok, fail: () => fail(new Error('offline')) });
      }),
    idle: (then) => void idle.push(then),
  };
  const settleAll = async () => {
    for (let i = 0; i < 20; i += 1) {
      for (const [href, p] of [...pending]) {
        pending.delete(href);
        p.ok();
      }
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { host, asked, pending, idle, settleAll };
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('when the pieces are asked for', () => {
  it('never on the phone (no browser to ask), landed or not', async () => {
    noteLanded();
    await expect(prefetchPagesAfterLanding('staff', null, TABLE)).resolves.toEqual([]);
    // As the app calls it, where there is no document and the build wrote no table.
    await expect(prefetchPagesAfterLanding('staff')).resolves.toEqual([]);
  });

  it('only once the landing page is drawn with its first reads and the main thread is idle, each piece once', async () => {
    const { host, asked, idle, settleAll } = fakeHost(['/js/shell.js', '/js/home.js']);
    const done = prefetchPagesAfterLanding('staff', host, TABLE);
    await flush();
    // Before the landing page's first reads: nothing, not even the wait for an idle moment.
    expect([asked, idle.length]).toEqual([[], 0]);
    noteLanded();
    await flush();
    expect([asked, idle.length]).toEqual([[], 1]);
    idle.shift()!();
    // The shell and the landing page's own left out (the page has them).
    const all = ['/js/sales.js', '/js/kit.js', '/js/deals.js', '/js/lead.js', '/js/fn.js', '/js/legal.js'];
    expect(asked).toEqual(all);
    await settleAll();
    await expect(done).resolves.toEqual(all);

    // A second sign-in in the same page: nothing asked for again.
    const again = prefetchPagesAfterLanding('staff', host, TABLE);
    idle.shift()!();
    await settleAll();
    await expect(again).resolves.toEqual([]);
    expect(asked).toEqual(all);
  });

  it('for a portal customer, after a staff session in the same page, only the portal pieces not asked for before', async () => {
    const { host, idle, settleAll } = fakeHost();
    noteLanded();
    const staff = prefetchPagesAfterLanding('staff', host, TABLE);
    idle.shift()!();
    await settleAll();
    await staff;
    const portal = prefetchPagesAfterLanding('portal', host, TABLE);
    idle.shift()!();
    await settleAll();
    await expect(portal).resolves.toEqual(['/js/pshell.js', '/js/phome.js', '/js/pbill.js']);
  });
});

describe('the downloads under way', () => {
  it('are at most the given number at once, the next one going when one has come or failed', async () => {
    const { host, asked, pending } = fakeHost();
    const hrefs = ['/a.js', '/b.js', '/c.js', '/d.js'];
    const done = prefetchPieces(hrefs, host, 2);
    expect(asked).toEqual(['/a.js', '/b.js']);
    pending.get('/b.js')!.fail();
    await flush();
    expect(asked).toEqual(['/a.js', '/b.js', '/c.js']);
    pending.get('/a.js')!.ok();
    await flush();
    expect(asked).toEqual(hrefs);
    pending.get('/c.js')!.ok();
    pending.get('/d.js')!.ok();
    await expect(done).resolves.toEqual(hrefs);
  });

  it('leave out, at its turn, a piece the page asked for itself meanwhile (a page opened while they come)', async () => {
    const had: string[] = [];
    const { host, asked, pending } = fakeHost(had);
    const done = prefetchPieces(['/a.js', '/b.js', '/c.js'], host, 1);
    had.push('/b.js');
    pending.get('/a.js')!.ok();
    await flush();
    expect(asked).toEqual(['/a.js', '/c.js']);
    pending.get('/c.js')!.ok();
    await expect(done).resolves.toEqual(['/a.js', '/c.js']);
  });

  it('leave out what the page has or was asked for before', async () => {
    const { host, asked, settleAll } = fakeHost(['/b.js']);
    const first = prefetchPieces(['/a.js', '/b.js'], host);
    await settleAll();
    await expect(first).resolves.toEqual(['/a.js']);
    const second = prefetchPieces(['/a.js', '/c.js', '/c.js'], host);
    await settleAll();
    await expect(second).resolves.toEqual(['/c.js']);
    expect(asked).toEqual(['/a.js', '/c.js']);
  });
});

describe('a browser that spares its data', () => {
  it.each([
    ['no word of the connection', undefined, false],
    ['a fast line', { effectiveType: '4g' }, false],
    ['a data saver', { saveData: true, effectiveType: '4g' }, true],
    ['a 2G line', { effectiveType: '2g' }, true],
    ['a slow 2G line', { effectiveType: 'slow-2g' }, true],
  ])('%s: %s', (_, connection, spares) => {
    expect(sparesData(connection)).toBe(spares);
  });
});
