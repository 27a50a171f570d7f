/*
 * Checks the booking page rules by their results: slugs, the form's refusal or the values it
 * saves, the publish switch, the actions offered, the share link and the hosts line. The form
 * tests vary base and the page tests vary page(), so each case names just the fields it is about.
 */
import { hostsLine, pageActions, pageToSave, PAGE_NEEDS, shareLink, slugify, toggled } from './booking-rules';
import { BookingPage } from './models';

test.each([
  ['Site visit: Tower B', 'site-visit-tower-b'],
  ['Demo Call (30 min)', 'demo-call-30-min'],
  ['  Sales — Q&A!!  ', 'sales-q-a'],
  ['Ünïcode', 'n-code'],
  ['?!…', ''],
])('slugify(%j) is %j', (title, slug) => {
  // A run of other characters becomes one hyphen and none stays at the ends, so "Q&A!!" gives
  // "q-a". Accented letters are not turned into plain ones, which is why "Ünïcode" loses its first
  // letter and is split at the third.
  expect(slugify(title)).toBe(slug);
});

const base = {
  id: null,
  title: 'Visit',
  link: 'abc',
  description: '',
  durationMin: 30,
  hosts: ['U1'],
  published: true,
};

test.each([
  ['no title', { title: '   ' }],
  ['a link of two characters', { link: ' ab ' }],
  ['no host', { hosts: [] }],
])('%s is refused with the sentence', (_name, change) => {
  // The link ' ab ' has four characters as typed but two once trimmed, so the length counts after
  // trimming.
  expect(pageToSave({ ...base, ...change })).toEqual({ error: PAGE_NEEDS });
});

test('three characters pass; the link goes as typed (trimmed), an empty description as none', () => {
  // 'My Link' keeps its capitals and its space: saving does not slugify the link.
  expect(pageToSave({ ...base, link: ' My Link ', description: '  ' })).toEqual({
    id: null,
    title: 'Visit',
    slug: 'My Link',
    description: null,
    durationMin: 30,
    hostUserIds: ['U1'],
    isPublished: true,
  });
});

const page = (extra: Record<string, unknown> = {}) =>
  BookingPage.fromJson({
    id: 'P1',
    title: 'Demo',
    slug: 'demo',
    description: 'Walk-through',
    duration_min: 45,
    host_user_ids: ['U1', 'U2'],
    host_names: ['A', 'B'],
    is_published: true,
    url: 'https://x.test/book/ws/demo',
    updated_at: '2026-05-01T09:30:00.123Z',
    ...extra,
  });

test('turning a page over re-sends every value with the flag inverted, held to the version read', () => {
  // readAt is the page's updated_at text unchanged, milliseconds included.
  expect(toggled(page())).toEqual({
    id: 'P1',
    title: 'Demo',
    slug: 'demo',
    description: 'Walk-through',
    durationMin: 45,
    hostUserIds: ['U1', 'U2'],
    isPublished: false,
    readAt: '2026-05-01T09:30:00.123Z',
  });
});

test.each([
  [
    'a published page with an address',
    page(),
    ['Copy link', 'Share on WhatsApp', 'Open', 'Edit', 'Unpublish', 'Delete'],
  ],
  ['a draft without an address', page({ url: null, is_published: false }), ['Edit', 'Publish', 'Delete']],
])('%s offers %j', (_name, p, labels) => {
  // Without a url the three link actions drop out, and the published flag decides between Publish
  // and Unpublish.
  expect(pageActions(p).map((a) => a.label)).toEqual(labels);
});

test('the WhatsApp share link carries the encoded invitation and no number', () => {
  // The address's own slashes and space are encoded as well, so it stays inside the text
  // parameter.
  expect(shareLink('https://x.test/book/a b')).toBe(
    'https://wa.me/?text=Book%20a%20time%20with%20us%3A%20https%3A%2F%2Fx.test%2Fbook%2Fa%20b',
  );
});

test.each([
  [[], null],
  [['Asha'], 'Hosts: Asha'],
  [['Asha', '—'], 'Hosts: Asha, Unnamed host'],
  [['  ', 'Ravi '], 'Hosts: Unnamed host, Ravi'],
])('the hosts of %j read %j', (names, line) => {
  // A dash and a blank name both become "Unnamed host", 'Ravi ' is trimmed, and an empty list
  // gives null instead of a bare label.
  expect(hostsLine(names)).toBe(line);
});
