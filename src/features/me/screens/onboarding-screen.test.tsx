/*
 * Tests the onboarding checklist on a repository double: loading further pages, the progress line
 * and the empty view. Each test hands its rows and the server's counts to one helper, which
 * installs the double, renders the screen and returns the page control used for loading to the
 * end.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { PageRange } from '@/core/query/paged-list';
import { substitute } from '@/core/services';
import type { Row } from '../models';
import { meHrRepositoryProvider } from '../providers';
import type { MeHrRepository } from '../repository';
import { latePages, loadToTheEnd, manyRows } from '../testing/late-pages';
import { OnboardingScreen } from './onboarding-screen';
import { withKitScreens } from '@/core/testing/kit-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

/**
 * The done count is given separately and needn't agree with the statuses in the rows. The double
 * has to be in place before the render, because the screen asks for its repository once it mounts.
 */
function show(rows: Row[], done: number, all: number = rows.length) {
  const pages = latePages(() => rows);
  // The first page carries the server's counts of her own onboarding beside its rows.
  const onboardingPage = async (range: PageRange) => {
    const page = await pages.page(range);
    // Later pages come without a summary, so the screen has to keep the counts from the first one.
    return range.from === 0 ? { ...page, summary: { done, all } } : page;
  };
  substitute(meHrRepositoryProvider, { onboardingPage } as unknown as MeHrRepository);
  renderKitInCache(<OnboardingScreen />);
  return pages;
}

withKitScreens();

describe('OnboardingScreen', () => {
  it('reaches the last task with "Load more", each once, under progress counted over every task', async () => {
    const rows = manyRows(70, (i) => ({
      id: `t${i}`,
      title: `Task ${i}`,
      category: 'it',
      status: 'pending',
    }));
    const pages = show(rows, 21);
    expect(await screen.findByTestId('me.onboarding.item.t0')).toBeTruthy();
    // None of the first page is done: the line is the server's, not the page's.
    await waitFor(() => expect(screen.getByText('21 of 70 done')).toBeTruthy());
    expect(screen.queryByTestId('me.onboarding.item.t69')).toBeNull();
    // Seventy tasks need the first page and one further load.
    expect(await loadToTheEnd('me.onboarding.rows', pages)).toBe(1);
    // Tasks 49 and 50 lie on either side of the page boundary, where overlapping ranges would draw
    // a task twice.
    for (const i of [0, 49, 50, 69])
      expect(screen.getAllByTestId(`me.onboarding.item.t${i}`)).toHaveLength(1);
    // Still the same after the second page, which brought no counts.
    expect(screen.getByText('21 of 70 done')).toBeTruthy();
  });

  it("counts every listed step, a skipped one done and another joiner's step assigned to her too", async () => {
    const rows = [
      { id: 'own', title: 'Laptop set-up', category: 'it', status: 'skipped', employee_id: 'me' },
      { id: 'open', title: 'Meet your buddy', category: 'hr', status: 'pending', employee_id: 'me' },
      {
        id: 'buddy',
        title: 'Welcome lunch for Ravi',
        category: 'buddy',
        status: 'completed',
        employee_id: 'ravi',
        assignee_id: 'me',
      },
    ];
    // Two are done, the skipped "own" and the completed "buddy"; "open" is pending, which makes 2
    // of 3.
    show(rows, 2, 3);
    expect(await screen.findByTestId('me.onboarding.item.buddy')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('2 of 3 done')).toBeTruthy());
  });

  it('says so when there is no task', async () => {
    show([], 0);
    expect(await screen.findByText('No onboarding tasks')).toBeTruthy();
  });
});
