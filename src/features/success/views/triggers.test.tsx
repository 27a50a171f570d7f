/*
 * Checks that a success trigger runs only after a yes given while the screen is still shown, and
 * what follows when it does. The prompt and the snack are mocked, so each test sets the answer and
 * reads back the sentence told. The early tests drive `confirmSuccessTrigger` with plain stubs,
 * while the last goes through `recomputeHealth` with a substituted repository and a real query
 * cache.
 */
import { QueryClient } from '@tanstack/react-query';
import { showSnack } from '../../../core/widgets/snack';
import { confirmAction } from '../../../core/widgets/prompts';
import { resetServices, substitute } from '../../../core/services/services';
import { csDashboardProvider, successRepositoryProvider } from '../providers';
import type { SuccessRepository } from '../repository';
import { confirmSuccessTrigger, recomputeHealth } from './triggers';

// Jest's Babel transform lifts these mock calls above the imports, so `./triggers` loads with the
// mocks in place.
jest.mock('../../../core/widgets/snack', () => ({ showSnack: jest.fn(), hideSnack: jest.fn() }));
jest.mock('../../../core/widgets/prompts', () => ({ confirmAction: jest.fn() }));

const question = {
  title: 'Run the playbooks now?',
  message: 'Every active playbook…',
  confirmLabel: 'Run now',
};

describe('a success trigger', () => {
  // Drops the substituted repository, so it cannot reach a later test.
  afterEach(() => resetServices());
  beforeEach(() => {
    jest.mocked(showSnack).mockClear();
    // Reset rather than cleared: this also removes the answer the previous test gave the prompt.
    jest.mocked(confirmAction).mockReset();
  });

  it.each([
    ['declined', false, true],
    ['confirmed after the screen was left', true, false],
  ])('runs nothing when %s', async (_, confirmed, shownAfter) => {
    // Flips inside the prompt mock, as if the user left while the question was open. In the second
    // case it is true before the question and false after, so checking `isShown` only beforehand
    // would fail.
    let shown = true;
    jest.mocked(confirmAction).mockImplementation(() => {
      shown = shownAfter;
      return Promise.resolve(confirmed);
    });
    const run = jest.fn(() => Promise.resolve('done'));
    const refresh = jest.fn();
    expect(await confirmSuccessTrigger(question, () => shown, refresh, run)).toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(showSnack).not.toHaveBeenCalled();
  });

  it('asks its own question, then runs, refreshes and tells the sentence', async () => {
    jest.mocked(confirmAction).mockResolvedValue(true);
    const run = jest.fn(() => Promise.resolve('3 playbooks ran'));
    const refresh = jest.fn();
    expect(await confirmSuccessTrigger(question, () => true, refresh, run)).toBe(true);
    expect(confirmAction).toHaveBeenCalledWith(question);
    expect(run).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(showSnack).toHaveBeenLastCalledWith('3 playbooks ran');
  });

  it('recomputes health with the screen’s message and leaves the success reads stale', async () => {
    jest.mocked(confirmAction).mockResolvedValue(true);
    const recompute = jest.fn(() => Promise.resolve('12 accounts rescored'));
    substitute(successRepositoryProvider, { recomputeHealth: recompute } as unknown as SuccessRepository);
    const cache = new QueryClient();
    // The query must exist before it can be marked stale; the value 1 is only there to create it.
    cache.setQueryData<unknown>(csDashboardProvider().queryKey, 1);
    expect(await recomputeHealth(cache, () => true, 'It reads ninety days.')).toBe(true);
    expect(confirmAction).toHaveBeenCalledWith({
      title: 'Recompute every health score?',
      message: 'It reads ninety days.',
      confirmLabel: 'Recompute',
    });
    expect(recompute).toHaveBeenCalledTimes(1);
    expect(cache.getQueryState(csDashboardProvider().queryKey)?.isInvalidated).toBe(true);
    expect(showSnack).toHaveBeenLastCalledWith('12 accounts rescored');
  });
});
