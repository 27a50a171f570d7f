/*
 * Checks the cache around the router's look-up by counting how often the wrapped function is
 * really asked. Each case varies one part of what a kept answer hangs on: the route table's
 * identity, the address, or the groups among the segments of the page left. The others cover the
 * copies handed out, answers that are not kept, and which entry goes when a table is full.
 */
import { KEPT_LOOK_UPS, keptLookUp } from './kept-look-ups';

/**
 * Each call builds a new object and logs its path, so the length of `asked` is the number of
 * builds, and a shared object can only come from the cache.
 */
function counted() {
  const asked: string[] = [];
  const lookUp = (path: string) => {
    asked.push(path);
    return path === '/nowhere'
      ? undefined
      : { routes: [{ name: '(shell)', state: { routes: [{ name: path.slice(1), params: { at: path } }] } }] };
  };
  return { asked, lookUp };
}

describe('keptLookUp', () => {
  it('looks a path up once per page left from and route table, and hands each caller its own copy', () => {
    const { asked, lookUp } = counted();
    let segments = ['login'];
    const table = {};
    const kept = keptLookUp(lookUp, () => segments);

    const first = kept('/home', table) as { routes: { name: string }[] };
    first.routes[0]!.name = 'changed by a caller';
    const second = kept('/home', table) as { routes: { name: string }[] };
    expect(second.routes[0]!.name).toBe('(shell)');
    expect(second).toEqual(kept('/home', table));
    expect(second).not.toBe(kept('/home', table));
    expect(asked).toEqual(['/home']);

    // The router sorts its routes by the page it leaves from, and a new table is new routes.
    segments = ['(shell)', 'sales'];
    // The groups went from none to '(shell)', which makes a new key. The next call has the old
    // groups but a new options object, and tables are told apart by identity, so it builds too:
    // three in all.
    kept('/home', table);
    kept('/home', {});
    expect(asked).toEqual(['/home', '/home', '/home']);
  });

  // Plain segments count as blanks and trailing blanks are dropped, so ['(shell)', 'sales'] and
  // ['(shell)', 'home'] both give ['(shell)']. A leading blank stays: ['x', '(shell)'] gives ['',
  // '(shell)'], another key.
  it.each([
    ['pages of one group', ['(shell)', 'sales'], ['(shell)', 'home'], 1],
    ['pages outside any group', ['hr', 'letters'], ['login'], 1],
    ['no page yet, then a page outside any group', [], ['hr', 'letters'], 1],
    ['no page yet, then a page in a group', [], ['(shell)', 'sales'], 2],
    ['the same group in another place', ['(shell)', 'sales'], ['x', '(shell)'], 2],
  ])(
    'left from %s, then from the next page, builds the look-up as often as the groups differ',
    (_what, from, then, builds) => {
      const { asked, lookUp } = counted();
      let segments: readonly string[] = from;
      const table = {};
      const kept = keptLookUp(lookUp, () => segments);
      kept('/home', table);
      segments = then;
      kept('/home', table);
      expect(asked).toHaveLength(builds);
    },
  );

  it('asks again for a path the router could not look up', () => {
    const { asked, lookUp } = counted();
    const kept = keptLookUp(lookUp, () => []);
    expect(kept('/nowhere', {})).toBeUndefined();
    const table = {};
    kept('/nowhere', table);
    kept('/nowhere', table);
    expect(asked).toEqual(['/nowhere', '/nowhere', '/nowhere']);
  });

  it('keeps the most recently used look-ups only', () => {
    const { asked, lookUp } = counted();
    const table = {};
    const kept = keptLookUp(lookUp, () => []);
    kept('/home', table);
    // With the limit at 64, '/home' and pages 0 to 62 fill the table. Page 63 then drops the
    // oldest entry, '/page-0', because '/home' moved to the end after each page.
    for (let i = 0; i < KEPT_LOOK_UPS; i += 1) {
      kept(`/page-${i}`, table);
      // Used again, the first stays.
      kept('/home', table);
    }
    kept('/page-0', table);
    expect(asked.filter((p) => p === '/home')).toHaveLength(1);
    expect(asked.filter((p) => p === '/page-0')).toHaveLength(2);
  });
});
