/*
 * Checks how a page's location becomes the arguments of its screen. The reader cases build a
 * location by hand and pass it to `parse`, so no page is rendered, while the `argsAt` case sends
 * an address through the app's own routes first. The hook cases mount small components under
 * `renderRouter` and read the arguments back as JSON from a text. The extras cases put an object
 * for a page and then take it, with the clock passed in as a number, so the order of calls within
 * them matters.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { putNavigationExtra, takeNavigationExtra } from './extras';
import { arg, argsAt, screenArgs, useScreenArgs, type RouteLocation } from './screen-args';

/**
 * The pattern and the params are given side by side and nothing matches one against the other, so
 * a case has to keep them in agreement itself.
 */
const at = (pattern: string, query: Record<string, string> = {}, params: Record<string, string> = {}) =>
  ({ pattern, params, query }) as RouteLocation;

describe('readers', () => {
  const schema = screenArgs({
    tab: arg.query('tab'),
    kind: arg.query('kind', 'all'),
    page: arg.int('page', 1),
    mine: arg.flag('mine', '1'),
    fixed: arg.fixed(3),
    empty: arg.none(),
    upper: arg.map(arg.query('name'), (name) => name?.toUpperCase()),
  });

  // Each row lists only the arguments it is about. "1.5" fails the digits-only test, while the row
  // of twenty nines passes it but is no safe integer, so both end at the fallback 1. An empty tab
  // stays "" because `??` replaces only a missing value.
  test.each([
    [{}, { tab: undefined, kind: 'all', page: 1, mine: false, upper: undefined }],
    [
      { tab: '', kind: 'open', page: '12', mine: '1', name: 'asha' },
      { tab: '', kind: 'open', page: 12, mine: true, upper: 'ASHA' },
    ],
    [
      { page: 'two', mine: 'true' },
      { page: 1, mine: false },
    ],
    [{ page: '-3' }, { page: -3 }],
    [{ page: '1.5' }, { page: 1 }],
    [{ page: '99999999999999999999' }, { page: 1 }],
  ])('query %j gives %j', (query, expected) => {
    const args = schema.parse(at('/x', query));
    expect(args).toMatchObject({ ...expected, fixed: 3 });
    // A reader that gives undefined still leaves its key in the result; only the "not available"
    // symbol makes `parse` give up.
    expect(args).toHaveProperty('empty', undefined);
    for (const [key, value] of Object.entries(expected))
      if (value === undefined) expect(args?.[key as 'tab']).toBeUndefined();
  });

  // On "/leads/new" both readers find no id: `optionalParam` hands on undefined as a value,
  // `param` turns it into "not available", and `parse` then gives null for the whole screen.
  test('a path parameter is required; an optional one is none where the page has none', () => {
    const form = screenArgs({ leadId: arg.optionalParam('id') });
    const detail = screenArgs({ leadId: arg.param('id') });
    expect(form.parse(at('/leads/new'))).toEqual({ leadId: undefined });
    expect(form.parse(at('/leads/:id/edit', {}, { id: 'L-1' }))).toEqual({ leadId: 'L-1' });
    expect(detail.parse(at('/leads/:id', {}, { id: 'L-1' }))).toEqual({ leadId: 'L-1' });
    expect(detail.parse(at('/leads/new'))).toBeNull();
  });

  test.each([
    [
      'a record id',
      '0d3e0000-0000-4000-8000-0000000000a1',
      { callId: '0d3e0000-0000-4000-8000-0000000000a1' },
    ],
    ['a word', 'xyz', null],
    ['a number', '42', null],
    ['an id with more after it', '0d3e0000-0000-4000-8000-0000000000a1x', null],
  ])('a record id from the path: %s', (_what, id, expected) => {
    const detail = screenArgs({ callId: arg.id('id') });
    // The whole text must have the shape of an id: one "x" after a good id is enough for null.
    expect(detail.parse(at('/calls/:id', {}, { id }))).toEqual(expected);
    expect(detail.parse(at('/calls'))).toBeNull();
  });

  test('byRoute reads what each page gives, and a page it does not list is not available', () => {
    const schema = screenArgs({
      initialTab: arg.byRoute({ '/hr/documents': arg.fixed(0), '/hr/letters': arg.fixed(1) }),
      customerId: arg.byRoute({ '/deals/new': arg.query('customer'), '/hr/letters': arg.none() }),
    });
    // The customer is in the query, yet this page lists `none` for it, so the value is ignored.
    expect(schema.parse(at('/hr/letters', { customer: 'c1' }))).toEqual({
      initialTab: 1,
      customerId: undefined,
    });
    // This page is listed for `initialTab` but not for `customerId`, and one argument that is not
    // available is enough to refuse the page.
    expect(schema.parse(at('/hr/documents'))).toBeNull();
    expect(schema.parse(at('/hr/roster'))).toBeNull();
  });

  test('required makes the page not available when the conversion gives none', () => {
    // The conversion compares the exact text, so "GOIP" gives undefined, which `required` turns
    // into "not available".
    const schema = screenArgs({
      module: arg.required(arg.param('key'), (key) => (key === 'goip' ? { key } : undefined)),
    });
    expect(schema.parse(at('/web/:key', {}, { key: 'goip' }))).toEqual({ module: { key: 'goip' } });
    expect(schema.parse(at('/web/:key', {}, { key: 'GOIP' }))).toBeNull();
  });

  // An object without a prototype counts as a plain map, but a Date does not, since its prototype
  // is its class's. An extra of the wrong kind gives undefined and leaves the page available.
  test.each([
    [{ caption: 'Hi' }, { caption: 'Hi' }],
    [Object.assign(Object.create(null) as object, { a: 1 }), { a: 1 }],
    [['a'], undefined],
    ['text', undefined],
    [new Date(0), undefined],
    [undefined, undefined],
  ])('the extra %p is read as the map %p', (extra, expected) => {
    const schema = screenArgs({ prefill: arg.extraMap() });
    // The flag travels from the reader to the schema; `useScreenArgs` takes the stored extra only
    // when it is set.
    expect(schema.readsExtra).toBe(true);
    expect(schema.parse({ ...at('/social/posts/new'), extra })).toEqual({ prefill: expected });
  });

  test('argsAt reads a location of the app', () => {
    const schema = screenArgs({ leadId: arg.param('id'), initialTab: arg.query('tab') });
    // The escaped slash is decoded only after the path is split, so "a%2Fb" stays one parameter
    // and arrives as "a/b".
    expect(argsAt(schema, '/leads/a%2Fb/hub?tab=calls')).toEqual({ leadId: 'a/b', initialTab: 'calls' });
    expect(argsAt(schema, '/nowhere/at/all')).toBeNull();
  });
});

describe('useScreenArgs', () => {
  // The schemas are built once, outside the components, because the hook's memo depends on the
  // schema object: one made anew in each render would be parsed each time.
  const hubArgs = screenArgs({ leadId: arg.param('id'), initialTab: arg.query('tab') });
  const composerArgs = screenArgs({ date: arg.query('date'), prefill: arg.extraMap() });
  function Hub() {
    const args = useScreenArgs(hubArgs);
    return <Text testID="args">{JSON.stringify(args)}</Text>;
  }
  function Composer() {
    const args = useScreenArgs(composerArgs);
    return <Text testID="args">{JSON.stringify(args)}</Text>;
  }
  function Doc() {
    return <Text testID="args">{JSON.stringify(useScreenArgs(hubArgs))}</Text>;
  }
  // JSON drops keys that are undefined; `toEqual` treats a missing key and an undefined one alike,
  // so the expectations may still list them.
  const shown = () => JSON.parse(screen.getByTestId('args').props.children as string) as unknown;

  test('splits the page parameters from the query and follows the location', () => {
    // `resultFor` lands in the query too, but no reader asks for it, so it does not show among the
    // arguments.
    renderRouter({ 'leads/[id]/hub': Hub }, { initialUrl: '/leads/L%2F1/hub?tab=calls&resultFor=r1' });
    expect(shown()).toEqual({ leadId: 'L/1', initialTab: 'calls' });
    act(() => router.setParams({ tab: 'notes' }));
    expect(shown()).toEqual({ leadId: 'L/1', initialTab: 'notes' });
  });

  test('a schema the page does not fit gives not available', () => {
    renderRouter({ 'docs/[id]': Doc }, { initialUrl: '/docs/d1' });
    expect(shown()).toEqual({ leadId: 'd1', initialTab: undefined });
    // The page's file names its parameter "id", so a reader asking for "leadId" finds nothing and
    // the hook gives null.
    const strict = screenArgs({ leadId: arg.param('leadId') });
    function Strict() {
      return <Text testID="args">{JSON.stringify(useScreenArgs(strict))}</Text>;
    }
    renderRouter({ 'docs/[id]': Strict }, { initialUrl: '/docs/d1' });
    expect(shown()).toBeNull();
  });

  test('takes the extra left for its page once', () => {
    // The extra has to be put before the page renders, because the hook takes it in the initial
    // value of its state, on the first render only.
    putNavigationExtra('/social/posts/new', { caption: 'Hi' });
    renderRouter({ 'social/posts/new': Composer }, { initialUrl: '/social/posts/new?date=2025-04-01' });
    expect(shown()).toEqual({ date: '2025-04-01', prefill: { caption: 'Hi' } });
    expect(takeNavigationExtra('/social/posts/new')).toBeUndefined();
  });
});

describe('navigation extras', () => {
  test('are taken once by the page they were left for, and go stale', () => {
    putNavigationExtra('/social/posts/new?date=2025-04-01', { caption: 'Hi' }, 1000);
    // Asking for another page gives nothing and does not use the extra up: the next line still
    // gets it. The query in the address it was left for plays no part.
    expect(takeNavigationExtra('/social/posts/:id', 1000)).toBeUndefined();
    expect(takeNavigationExtra('/social/posts/new', 1001)).toEqual({ caption: 'Hi' });
    expect(takeNavigationExtra('/social/posts/new', 1002)).toBeUndefined();
    putNavigationExtra('/social/posts/new', { caption: 'Old' }, 1000);
    // 6000 ms after the put the extra is stale, whereas 1 ms after it, above, it was still given.
    expect(takeNavigationExtra('/social/posts/new', 7000)).toBeUndefined();
    // No page serves this address, so there is no page the extra could be taken by.
    putNavigationExtra('/nowhere/at/all', { caption: 'Lost' }, 1000);
    expect(takeNavigationExtra('/nowhere/at/all', 1001)).toBeUndefined();
  });
});
