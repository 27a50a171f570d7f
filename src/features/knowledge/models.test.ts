/*
 * Pins the exact wording and the fallbacks of the knowledge base's helpers by calling them on
 * small hand-made rows. Rows may lack fields or hold values of another type, and the helpers must
 * still return a usable result. The cases are independent of each other, except in the search log
 * test, where each answer feeds the next call.
 */
import {
  articleMeta,
  categorySubtitle,
  duplicateCategoryName,
  emptyArticlesTitle,
  hydrateValues,
  pluralArticles,
  searchToLog,
  shownTags,
  tagList,
} from './models';

test.each([
  [0, 'Its 0 articles'],
  [1, 'Its 1 article'],
  [7, 'Its 7 articles'],
])('pluralArticles(%d)', (n, text) => {
  expect(pluralArticles(n)).toBe(text);
});

// Equal counts choose the short form, so a row with no counts reads as 0 of 0 and gives "0
// articles". The short form has no singular: one of one is "1 articles".
test.each([
  [{ article_count: 2, published_count: 0 }, '0 published of 2'],
  [{ article_count: 1, published_count: 1 }, '1 articles'],
  [{ article_count: 0, published_count: 0, description: '  ' }, '0 articles'],
  [{ article_count: 5, published_count: 3, description: ' Money ' }, 'Money · 3 published of 5'],
  [{}, '0 articles'],
])('categorySubtitle(%j)', (row, text) => {
  expect(categorySubtitle(row)).toBe(text);
});

test.each([
  ['pass', null, 'Nothing matches "pass"'],
  ['', 'archived', 'No archived articles'],
  ['', null, 'No articles yet'],
])('emptyArticlesTitle(%j, %j)', (search, status, text) => {
  expect(emptyArticlesTitle(search, status)).toBe(text);
});

test('a search is logged once per new text, as the result lists arrive', () => {
  // Each arrival: the search text in effect when a list arrived.
  const arrivals = ['', 'pass', 'pass', '  ', 'pass', 'password', 'pass'];
  // Holds the last logged text, as a caller must. Only that one is remembered, and a blank search
  // does not reset it: "pass" after the blank is skipped, but after "password" it is logged again.
  let last = '';
  const logged: string[] = [];
  for (const text of arrivals) {
    const log = searchToLog(last, text);
    if (log === null) continue;
    last = log;
    logged.push(log);
  }
  expect(logged).toEqual(['pass', 'password', 'pass']);
});

test('the meta line counts views and helpful votes when there are some', () => {
  const rel = (v: unknown) => `at ${String(v)}`;
  // Counts are truncated, so 1.9 views show as 1.
  expect(articleMeta({ updated_at: 'u', view_count: 1.9, helpful_count: 1 }, rel)).toBe(
    'Updated at u · 1 views · 1 helpful',
  );
  expect(articleMeta({ created_at: 'c', view_count: 0 }, rel)).toBe('Updated at c');
});

// Repeats are dropped only when they match exactly, so "A" and "a" both stay, unlike in the chips
// below.
test.each([
  [',a,b,a,,c', ['a', 'b', 'c']],
  ['A, a', ['A', 'a']],
  ['  ', []],
])('tagList(%j)', (text, tags) => {
  expect(tagList(text)).toEqual(tags);
});

test.each([
  [{ status: 'secret', visibility: 'vip' }, 'draft', 'internal'],
  [{ status: 'archived', visibility: 'logged_in' }, 'archived', 'logged_in'],
  [{}, 'draft', 'internal'],
])('the editor opens %j as %s, %s', (row, status, visibility) => {
  expect(hydrateValues(row)).toMatchObject({ status, visibility, title: '', categoryId: null });
});

test('the editor joins the text tags of a row', () => {
  expect(hydrateValues({ tags: ['a', 3, 'b'], category_id: 'c1' })).toMatchObject({
    tags: 'a, b',
    categoryId: 'c1',
  });
});

// Chips compare without letter case and keep the first spelling: "GST" stays and "gst" goes.
test.each<[unknown, string[]]>([
  [['beta', 'Beta'], ['beta']],
  [
    ['GST', ' billing ', 'gst', ''],
    ['GST', 'billing'],
  ],
  [null, []],
  [['VIP', 3], ['VIP']],
])('the chips of tags %j: %j', (tags, chips) => {
  expect(shownTags(tags)).toEqual(chips);
});

describe('a category name the workspace already has', () => {
  const known = [
    { id: 'c1', name: 'Billing' },
    { id: 'c2', name: 'Access' },
  ];
  // The third column is the id of the category being edited. Its own row is left out of the
  // search, so c1 may keep "billing", while "access" still collides with c2. The sentence quotes
  // the typed name, trimmed but in its own letter case.
  test.each<[string, string, string | null, string | null]>([
    ['the same name', 'Billing', null, 'A category named "Billing" already exists. Choose another name.'],
    [
      'another letter case',
      'billing',
      null,
      'A category named "billing" already exists. Choose another name.',
    ],
    [
      'spaces around it',
      '  BILLING ',
      null,
      'A category named "BILLING" already exists. Choose another name.',
    ],
    ['a new name', 'Refunds', null, null],
    ['blank', '   ', null, null],
    ['the edited category keeps its own name', 'billing', 'c1', null],
    [
      'the edited category takes another one',
      'access',
      'c1',
      'A category named "access" already exists. Choose another name.',
    ],
  ])('%s', (_what, name, ownId, sentence) => {
    expect(duplicateCategoryName(name, known, ownId)).toBe(sentence);
  });
});
