/*
 * Renders the `/knowledge` route under different demo roles over a stubbed repository, and checks
 * which write controls appear and that a refused role starts no article read. `open` sets the
 * session and the repository before rendering, since the screen uses both from its first render.
 * Each test then runs the pending timers inside `act`, so the stub's delayed answers are in before
 * anything is looked up.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { demoSession, type DemoRoleName } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { knowledgeRepositoryProvider } from '../providers';
import type { KnowledgeRepository } from '../repository';
import { KNOWLEDGE_REFUSAL, KnowledgeScreen } from './knowledge-screen';

beforeAll(loadKitFonts);

/**
 * Answers from a timer, not at once, so the screen goes through its loading state first.
 */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
const CATEGORY = { id: 'k0000000-0000-4000-8000-000000000001', name: 'Billing', article_count: 2 };

function open(who: DemoRoleName) {
  fakeSession(demoSession(who));
  // Holds just the two reads these tests reach; the cast below hides the rest, so a test that
  // saves something must add its method here.
  const repo = {
    articlesPage: jest.fn(() => late({ rows: [], total: 0 })),
    categories: jest.fn(() => late([CATEGORY])),
  };
  substitute(knowledgeRepositoryProvider, repo as unknown as KnowledgeRepository);
  renderRoutes({ 'knowledge/index': KnowledgeScreen }, '/knowledge');
  return repo;
}

afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('the knowledge base offers writing only to a role the database lets write', () => {
  test.each<[DemoRoleName, boolean]>([
    ['owner', true],
    ['sales', true],
    ['employee', false],
  ])('%s: "Write", a new category and a category\'s edit offered: %s', async (who, writes) => {
    open(who);
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('kb.write') !== null).toBe(writes);
    fireEvent.press(screen.getByText('Categories'));
    await screen.findByText('Billing');
    expect(screen.queryByTestId('kb.category.new') !== null).toBe(writes);
    expect(screen.queryByTestId(`kb.category.${CATEGORY.id}.edit`) !== null).toBe(writes);
  });
});

test('a role without the support right is told so, never "No articles yet", and reads nothing', async () => {
  const repo = open('accounts');
  await act(async () => jest.runOnlyPendingTimers());
  expect(screen.getByText(KNOWLEDGE_REFUSAL.title)).toBeTruthy();
  expect(screen.queryByText('No articles yet')).toBeNull();
  expect(screen.queryByTestId('kb.write')).toBeNull();
  // The refusal text alone would not prove this: the read could still have run behind it.
  expect(repo.articlesPage).not.toHaveBeenCalled();
});
