import type { Href } from 'expo-router';
import { appHref, back, backOr, go } from './go';
import { shellTabOf } from './paths';
import { pushForResult, settleResult } from './push-for-result';

// Jest lifts this mock above the imports, so `go.ts` takes the empty object as its default router.
// It needs no methods, as the cases that navigate pass their own navigator or push function.
jest.mock('expo-router', () => ({ router: {}, useLocalSearchParams: () => ({}) }));

describe('go', () => {
  test.each([
    [true, ['dismissAll', 'replace /sales']],
    [false, ['replace /sales']],
  ])('with pages over the current one: %s', (canDismiss, expected) => {
    const calls: string[] = [];
    go('/sales', {
      canDismiss: () => canDismiss,
      dismissAll: () => void calls.push('dismissAll'),
      replace: (href: Href) => void calls.push(`replace ${String(href)}`),
    });
    expect(calls).toEqual(expected);
  });
});

describe('back and backOr: leaving a page, also one opened by its address', () => {
  // `canDismiss` is false here, so a fallback shows as a single replace. As this object is not the
  // mocked router, `back(n)` without a path takes null for `from` and falls to the home page.
  function navigator(canGoBack: boolean) {
    const calls: string[] = [];
    return {
      calls,
      canGoBack: () => canGoBack,
      back: () => void calls.push('back'),
      canDismiss: () => false,
      dismissAll: () => void calls.push('dismissAll'),
      replace: (href: Href) => void calls.push(`replace ${String(href)}`),
    };
  }
  // With nothing under it, '/deals/d1/edit' becomes '/sales?tab=deals' through `shellTabOf`, and
  // `backOr` hands that to `go`, which replaces. With a page under it the tab is still worked out
  // but not used.
  test.each<[string, boolean, (n: ReturnType<typeof navigator>) => void, string[]]>([
    ['back with a page under it', true, (n) => back(n), ['back']],
    ['back with nothing under it goes home', false, (n) => back(n), ['replace /home']],
    [
      'a ticket opened by its address goes back to the Support tab',
      false,
      (n) => back(n, '/tickets/t1'),
      ['replace /support'],
    ],
    [
      'a deal opened by its address goes back to the deals of Sales',
      false,
      (n) => back(n, '/deals/d1/edit'),
      ['replace /sales?tab=deals'],
    ],
    [
      'a module page opened by its address goes home',
      false,
      (n) => back(n, '/meetings/m1'),
      ['replace /home'],
    ],
    ['with a page under it the area plays no part', true, (n) => back(n, '/tickets/t1'), ['back']],
    ['backOr with a page under it', true, (n) => backOr('/deals/d1', n), ['back']],
    [
      'backOr with nothing under it goes to the record',
      false,
      (n) => backOr('/deals/d1', n),
      ['replace /deals/d1'],
    ],
  ])('%s', (_name, canGoBack, leave, expected) => {
    const n = navigator(canGoBack);
    leave(n);
    expect(n.calls).toEqual(expected);
  });
});

describe('the shell tab of a page', () => {
  // A record's own query does not reach the tab: '?tab=money' gives way to '?tab=customers'.
  // '/leadsx/1' shows that an area matches by whole segment, not by its first letters; a path of
  // no listed area gives '/home'.
  test.each([
    ['/leads/L1', '/sales?tab=leads'],
    ['/leads/board', '/sales?tab=leads'],
    ['/customers/c1?tab=money', '/sales?tab=customers'],
    ['/deals/d1', '/sales?tab=deals'],
    ['/inbox/abc', '/inbox'],
    ['/tickets/t1', '/support'],
    ['/support/desk/incidents/i1', '/support'],
    ['/hrchat/h1', '/chats'],
    ['/me/leaves', '/me'],
    ['/leadsx/1', '/home'],
    ['/meetings/m1', '/home'],
    ['/', '/home'],
  ])('%s belongs to %s', (path, tab) => expect(shellTabOf(path)).toBe(tab));
});

describe('appHref', () => {
  test.each(['/leads/L1', '/calls/ai/new?number=%2B91&name=A', '/'])('%s is a path of the app', (path) => {
    expect(appHref(path)).toBe(path);
  });

  // The rows fail different parts of the check: no leading slash, two leading slashes, a space, or
  // a backslash (written twice here, one in the text).
  test.each([
    'https://evil.example/x',
    '//evil.example/x',
    'leads/L1',
    '',
    '/a b',
    '/a\\b',
    'javascript:alert(1)',
  ])('%s is refused', (path) => {
    expect(() => appHref(path)).toThrow('Not a path of the app');
  });
});

describe('pushForResult', () => {
  test('resolves with the value the page hands back, once', async () => {
    const pushed: string[] = [];
    const result = pushForResult<number>('/pick?kind=a', (href) => void pushed.push(String(href)));
    // The push happens within the call, before anything is awaited, so the address can be read at
    // once.
    expect(pushed).toHaveLength(1);
    // The pushed address has no host, so `URL` needs a base to parse it; the base plays no part in
    // the result.
    const id = new URL(pushed[0], 'http://x').searchParams.get('resultFor') ?? undefined;
    expect(new URL(pushed[0], 'http://x').searchParams.get('kind')).toBe('a');
    settleResult(id, 7);
    // The id is used up by the first answer, so 8 changes nothing.
    settleResult(id, 8);
    await expect(result).resolves.toBe(7);
  });

  test('a page closed without a value resolves undefined; unknown ids are ignored', async () => {
    const pushed: string[] = [];
    const result = pushForResult('/pick', (href) => void pushed.push(String(href)));
    settleResult('nope', 1);
    settleResult(new URL(pushed[0], 'http://x').searchParams.get('resultFor') ?? undefined, undefined);
    await expect(result).resolves.toBeUndefined();
  });
});
