import type { Href } from 'expo-router';
import { appHref, back, backOr, go } from './go';
import { pushForResult, settleResult } from './push-for-result';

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
  test.each<[string, boolean, (n: ReturnType<typeof navigator>) => void, string[]]>([
    ['back with a page under it', true, (n) => back(n), ['back']],
    ['back with nothing under it goes home', false, (n) => back(n), ['replace /home']],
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

describe('appHref', () => {
  test.each(['/leads/L1', '/calls/ai/new?number=%2B91&name=A', '/'])('%s is a path of the app', (path) => {
    expect(appHref(path)).toBe(path);
  });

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
    expect(pushed).toHaveLength(1);
    const id = new URL(pushed[0], 'http://x').searchParams.get('resultFor') ?? undefined;
    expect(new URL(pushed[0], 'http://x').searchParams.get('kind')).toBe('a');
    settleResult(id, 7);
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
