/*
 * Tests the lead quality and duplicates pages at two levels: their pure helpers through tables of
 * input and expected result, then the rendered screens against a repository double. The double
 * pages through an in-memory list and sends the total and summary with the first read only. A
 * screen test must install the repository and the session before it renders, because rendering
 * starts the reads. Each render gets its own query client, so no cached answer carries over
 * between tests.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppAuth, membership } from '@/core/auth';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts, renderKitWithCache } from '@/core/widgets/kit-test-utils';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { duplicateGroupOf, groupHead, groupMoreLine, LeadDuplicatesScreen } from './lead-duplicates-screen';
import { LeadQualityScreen, qualityFiguresOf, qualityShownLine } from './lead-quality-screen';

// Jest hoists this call above the imports, so the screens load with the router double already in
// place. The double is fetched inside the factory because a hoisted factory cannot use names
// imported by the file.
jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

type Lead = Record<string, unknown>;
/**
 * Creation times step back one minute for each n, so lead(0) is the newest and an array built in
 * index order is newest first.
 */
const lead = (n: number): Lead => ({
  id: `l-${n}`,
  full_name: `Lead ${n}`,
  created_at: new Date(Date.UTC(2026, 5, 1) - n * 60_000).toISOString(),
});

/**
 * The permissions are the part the tests vary; the membership and the module stay the same.
 */
const staff = (permissions: string[]) =>
  AppAuth.of({ membership: membership('w', 'r', 'Sales'), permissions, permissionModules: ['leads'] });

function renderScreen(ui: ReactElement) {
  // Without retries a rejected read reaches the error state at once. React Query's default of
  // three delayed retries would outlast the time findByText waits.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKitWithCache(ui, cache);
}

/** A server of `all` a page at a time (51 rows a read after the row given), the first with `summary`. */
const paged = (all: readonly Lead[], summary: unknown, keyOf = (r: Lead) => r.id) =>
  jest.fn(async (range: { after?: Lead }) => {
    // The next read starts behind the row with the same key: after lead(49), found at index 49, it
    // starts at 50. A key that is not found gives -1 + 1 = 0, which is the first page again.
    const from = range.after === undefined ? 0 : all.findIndex((r) => keyOf(r) === keyOf(range.after!)) + 1;
    // The screens show 50 rows of the 51 returned, the extra one being a sign that more follow.
    // Later reads carry neither total nor summary, so a screen has to keep those of the first
    // page.
    return {
      rows: all.slice(from, from + 51),
      total: range.after === undefined ? all.length : null,
      summary: range.after === undefined ? summary : undefined,
    };
  });

describe('the quality page figures', () => {
  // A malformed summary must give null just as an absent one does, while zero leads is a real
  // answer with figures of its own. The source row is matched loosely, so only its name and two
  // counts are pinned.
  test.each<[string, unknown, unknown]>([
    ['before the first page', undefined, null],
    ['a broken answer', 'x', null],
    ['no leads', { leads: 0, sources: [] }, { leads: 0, sources: [] }],
    [
      'every lead and its sources',
      { leads: 50000, sources: [{ platform: 'Website', total: 50000, won: 10 }] },
      { leads: 50000, sources: [expect.objectContaining({ source: 'Website', total: 50000, won: 10 })] },
    ],
  ])('%s', (_name, summary, figures) => {
    expect(qualityFiguresOf(summary)).toEqual(figures);
  });

  // The line goes away once shown equals total, which includes 0 of 0.
  test.each<[number, number, string | null]>([
    [50, 50000, 'Showing the 50 most recent of 50,000.'],
    [7, 7, null],
    [0, 0, null],
  ])('%i shown of %i', (shown, total, line) => expect(qualityShownLine(shown, total)).toBe(line));
});

describe('the duplicate groups as the server sends them', () => {
  // The stray 'x' is dropped from the leads but size stays 14, because size counts the whole group
  // and leads holds only its first few. Without a size the kept leads are counted instead, giving
  // 1. An unfamiliar kind or a missing key rejects the whole row.
  test.each<[string, Lead, unknown]>([
    [
      'a group with its first leads',
      { kind: 'phone', key: '9876543210', size: 14, leads: [lead(1), 'x', lead(2)] },
      { kind: 'phone', key: '9876543210', size: 14, leads: [lead(1), lead(2)] },
    ],
    [
      'no size: its leads',
      { kind: 'email', key: 'a@b.in', leads: [lead(1)] },
      { kind: 'email', key: 'a@b.in', size: 1, leads: [lead(1)] },
    ],
    ['another kind', { kind: 'fax', key: '1', size: 2, leads: [] }, null],
    ['no key', { kind: 'phone', size: 2, leads: [] }, null],
  ])('%s', (_name, row, group) => expect(duplicateGroupOf(row)).toEqual(group));

  test('the head counts every lead of the group, the line under it those not shown', () => {
    // 1,204 in the group less the 2 listed leaves 1,202. With a size of 2 nothing is left over, so
    // the line is null.
    const g = { kind: 'phone' as const, key: '9876543210', size: 1204, leads: [lead(1), lead(2)] };
    expect([groupHead(g), groupMoreLine(g)]).toEqual([
      '1,204 leads · same phone · +91 98765 43210',
      'and 1,202 more',
    ]);
    expect(groupMoreLine({ ...g, size: 2 })).toBeNull();
  });
});

describe('the quality and duplicates screens read every lead through their pages', () => {
  beforeAll(loadKitFonts);
  // Closes a sheet that a test left open so that it does not stand in the next one, inside act
  // because closing can update mounted components.
  afterEach(() => act(() => closeAllModals()));

  test('the quality page lists the newest leads a page at a time, its counts and sources over every lead', async () => {
    // Sixty leads make more than one page and less than two, so a single press of the footer
    // reaches the end.
    const leads = Array.from({ length: 60 }, (_, i) => lead(i));
    // The first source has no platform, so its type has to supply the name: walk_in is expected on
    // the card as Walk In.
    const qualityPage = paged(leads, {
      leads: 60,
      sources: [
        { platform: null, type: 'walk_in', total: 40, qualified: 10, won: 4, sla_met: 30 },
        { platform: 'Website', type: null, total: 20, qualified: 2, won: 0, sla_met: 20 },
      ],
    });
    // Only a few methods are supplied, and the cast lets them pass as a whole repository. A screen
    // that calls another method would fail here until it is added.
    substitute(leadsRepositoryProvider, {
      qualityPage,
      qualityMarks: async () => ({ 'l-0': 'Genuine' }),
      agents: async () => [],
    } as unknown as LeadsRepository);
    fakeSession(staff(['leads.view', 'leads.edit']));
    renderScreen(<LeadQualityScreen />);
    expect(await screen.findByText('Lead 0')).toBeTruthy();
    expect(screen.getByText('Lead 49')).toBeTruthy();
    expect(screen.queryByText('Lead 50')).toBeNull();
    expect(screen.getByText('Showing the 50 most recent of 60.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leads.quality.list.more'));
    expect(await screen.findByText('Lead 59')).toBeTruthy();
    expect(screen.queryByText(/^Showing/)).toBeNull();
    // One read for the first page and one for the press; a third would mean that rows were fetched
    // again.
    expect(qualityPage).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('leads.quality.bySource'));
    expect(await screen.findByText('40 leads')).toBeTruthy();
    expect(screen.getByText('Walk In')).toBeTruthy();
    // 10 qualified out of a total of 40 is 25%.
    expect(screen.getByText('10 (25%)')).toBeTruthy();
    expect(screen.getByText('20 leads')).toBeTruthy();
  });

  test.each([
    [
      'no leads',
      async () => ({ rows: [], total: 0, summary: { leads: 0, sources: [] } }),
      'No leads to review yet',
    ],
    [
      'a failed read',
      async () => {
        // The same text is expected on the page, which also pins that the message of a plain Error
        // reaches the member unchanged.
        throw new Error('The network is down.');
      },
      'The network is down.',
    ],
  ])('the quality page with %s says so', async (_name, qualityPage, text) => {
    substitute(leadsRepositoryProvider, {
      qualityPage,
      qualityMarks: async () => ({}),
      agents: async () => [],
    } as unknown as LeadsRepository);
    fakeSession(staff(['leads.view']));
    renderScreen(<LeadQualityScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('the live clashes: every group counted, each with its size, a page at a time', async () => {
    // Sizes run from 80 down to 26, so a size identifies its group, and each group holds two leads
    // of its own. Group 0 therefore shows 2 of 80, hence the 78 more below.
    const groups = Array.from({ length: 55 }, (_, i) => ({
      kind: 'phone',
      key: String(90000000 + i),
      size: 80 - i,
      leads: [lead(2 * i), lead(2 * i + 1)],
    }));
    // Groups have no id, so the double is told to compare them by key. With the default, undefined
    // would equal undefined at index 0 and each later read would start at index 1.
    const duplicateGroupPage = paged(groups, undefined, (g) => g.key);
    substitute(leadsRepositoryProvider, {
      duplicateGroupPage,
      allDuplicatePairs: async () => [],
      agents: async () => [],
    } as unknown as LeadsRepository);
    fakeSession(staff(['leads.view', 'leads.edit']));
    renderScreen(<LeadDuplicatesScreen />);
    fireEvent.press(await screen.findByTestId('leads.duplicates.live'));
    expect(await screen.findByText('80 leads · same phone · +90000000')).toBeTruthy();
    expect(
      screen.getByText(
        '55 groups of leads share a phone number or email. Run a scan to record them so they can be merged.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('and 78 more')).toBeTruthy();
    // Index 50 is the first group of the second page, so it must be absent until the footer is
    // pressed.
    expect(screen.queryByText(/same phone · \+90000050$/)).toBeNull();
    fireEvent.press(screen.getByTestId('leads.duplicates.groups.more'));
    expect(await screen.findByText('26 leads · same phone · +90000054')).toBeTruthy();
  });
});
