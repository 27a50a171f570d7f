/*
 * Renders the announcements screen with its repository replaced by an object that has only the
 * page reader, then checks cards, reading sheet, empty and failed states, and paging. The
 * replacement has to be registered before the screen is rendered, since the screen reads as soon
 * as it mounts. Most tests go through `show`, which cuts pages from a full list; the paging test
 * uses a recorded reader so that it can also compare the ranges asked for. The byline is tested on
 * its own, without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { PageRange } from '@/core/query/paged-list';
import { substitute } from '@/core/services';
import type { Row } from '../models';
import { meHrRepositoryProvider } from '../providers';
import type { MeHrRepository } from '../repository';
import { latePages, loadToTheEnd, manyRows } from '../testing/late-pages';
import { announcementByline, AnnouncementsScreen } from './announcements-screen';
import { withKitScreens } from '@/core/testing/kit-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { rowsAt } from '@/core/testing/rows-after';

// Jest moves this call above the imports, so the factory loads the double itself with
// `requireActual` and does not use an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

/**
 * Twelve lines, well over the three a card shows, so the shortened preview and the full sheet can
 * be told apart.
 */
const LONG = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of the policy.`).join('\n');
const rows: Row[] = [
  {
    id: 'p',
    title: 'Office closed',
    body: 'Work from home.',
    category: 'all_hands',
    pinned: true,
    published_at: '2025-03-05T09:30:00Z',
  },
  {
    id: 'n',
    title: 'New policy',
    body: LONG,
    category: null,
    pinned: false,
    published_at: '2025-03-04T09:30:00Z',
  },
];

/**
 * Takes a function and not a list, so a test can also supply a read that rejects.
 */
function show(announcements: () => Promise<Row[]>) {
  const announcementsPage = async (range: PageRange) => {
    const all = await announcements();
    // The total comes with the first page only; later pages answer null, as the real paged readers
    // count only when the range starts at 0.
    return { rows: rowsAt(all, range), total: range.from === 0 ? all.length : null };
  };
  substitute(meHrRepositoryProvider, { announcementsPage } as unknown as MeHrRepository);
  renderKitInCache(<AnnouncementsScreen />);
}

withKitScreens();

describe('AnnouncementsScreen', () => {
  it('shows the cards in the order read: the pin only on a pinned one, the category in words, "General" without one', async () => {
    show(() => Promise.resolve(rows));
    const pinned = within(await screen.findByTestId('me.announcements.card.p'));
    expect(pinned.getByTestId('me.announcements.pin')).toBeTruthy();
    expect(pinned.getByText('All hands')).toBeTruthy();
    const plain = within(screen.getByTestId('me.announcements.card.n'));
    expect(plain.queryByTestId('me.announcements.pin')).toBeNull();
    expect(plain.getByText('General')).toBeTruthy();
    // The limit cuts the text only when it is drawn: the element still holds all twelve lines,
    // which is why it can be found by the full text.
    expect(plain.getByText(LONG).props.numberOfLines).toBe(3);
  });

  it('opens the whole text in the reading sheet, selectable, with "—" for a missing category', async () => {
    show(() => Promise.resolve(rows));
    fireEvent.press(await screen.findByTestId('me.announcements.card.n'));
    const sheet = within(await screen.findByTestId('me.announcements.sheet'));
    const body = sheet.getByTestId('me.announcements.sheet.body');
    expect(body.props.children).toBe(LONG);
    expect(body.props.selectable).toBe(true);
    expect(body.props.numberOfLines).toBeUndefined();
    // The same row reads "General" on its card; the sheet keeps the dash for a missing category.
    expect(sheet.getByText(/^— · /)).toBeTruthy();
  });

  it('says so when there is nothing published', async () => {
    show(() => Promise.resolve([]));
    expect(await screen.findByText('No announcements yet')).toBeTruthy();
  });

  it('reaches the oldest announcement with "Load more", each card once', async () => {
    // With pages of 50, sixty rows need exactly one further load: a0 to a49 come first, then a50
    // to a59.
    const many = manyRows(60, (i) => ({ ...rows[1]!, id: `a${i}`, title: `News ${i}` }));
    const pages = latePages(() => many);
    substitute(meHrRepositoryProvider, { announcementsPage: pages.page } as unknown as MeHrRepository);
    renderKitInCache(<AnnouncementsScreen />);
    expect(await screen.findByTestId('me.announcements.card.a0')).toBeTruthy();
    expect(screen.queryByTestId('me.announcements.card.a59')).toBeNull();
    expect(await loadToTheEnd('me.announcements.rows', pages)).toBe(1);
    // Rows 49 and 50 sit on either side of the page boundary, where an overlap would draw a card
    // twice and a gap would lose one.
    for (const i of [0, 49, 50, 59])
      expect(screen.getAllByTestId(`me.announcements.card.a${i}`)).toHaveLength(1);
    expect(pages.ranges.map((r) => r.from)).toEqual([0, 50]);
  });

  it('a failed read shows its sentence with "Try again"', async () => {
    show(() => Promise.reject(new Error('Network request failed')));
    expect(await screen.findByText('Try again')).toBeTruthy();
  });
});

// A null date gives the second dash. The last case shows that an empty category is treated like a
// missing one and not printed as blank text.
test.each([
  [{ category: 'facilities', published_at: null }, 'Facilities · —'],
  [{ category: 'leave_policy', published_at: null }, 'Leave policy · —'],
  [{ category: '', published_at: null }, '— · —'],
])('the byline of %o is %p', (row, line) => {
  expect(announcementByline(row)).toBe(line);
});
