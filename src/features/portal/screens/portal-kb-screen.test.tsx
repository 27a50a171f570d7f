/*
 * Drives the help article list through real route rendering with a fake repository, so typing,
 * searching, empty states, retry and opening an article are checked together. `world` must run
 * before the routes are rendered, because the screen reaches its session and repository through
 * what is set up there. The recorded calls show which searches went to the server and in what
 * order.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { resetServices, substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { portalRepositoryProvider } from '../providers';
import type { PortalRepository } from '../repository';
import { PortalKbScreen } from './portal-kb-screen';

beforeAll(() => loadKitFonts());
// Each test substitutes its own repository, so the substitution is undone before the next one
// begins.
afterEach(() => resetServices());

/**
 * The second article has an empty summary, so the list is rendered with both kinds of row.
 */
const ARTICLES = [
  { id: 'k1', title: 'Paying an invoice online', summary: 'UPI or a card' },
  { id: 'k2', title: 'Downloading an invoice as PDF', summary: '' },
];

/**
 * Signs in a portal customer and puts a repository in place that has just the session and the
 * article search. The cast hides the absent methods, so a screen that calls another one would fail
 * here.
 */
function world(kbArticles: PortalRepository['kbArticles']) {
  const portal = PortalSession.fromBridge({ account: { id: 'acc', workspace_id: 'w1', customer_id: 'c1' } });
  fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
  substitute(portalRepositoryProvider, { portal, kbArticles } as PortalRepository);
}

test('every change of the trimmed text is its own search, at once; blanks are the empty search', async () => {
  // Blank text and unknown text both give an empty list. The two messages expected below can
  // therefore come only from the search text, not from the reply.
  const kbArticles = jest.fn(async (search: string) =>
    search === '' ? [] : search.includes('invoice') ? ARTICLES : [],
  );
  world(kbArticles);
  renderRoutes(
    { 'portal/support/kb': PortalKbScreen, 'portal/support/kb/[id]': pageNamed('article page') },
    '/portal/support/kb',
  );
  expect(await screen.findByText('No articles published yet')).toBeTruthy();
  const field = screen.getByTestId('portal.kb.search');
  // The spaces around the word must not reach the server: the recorded call is "invoice".
  fireEvent.changeText(field, ' invoice ');
  expect(await screen.findByText('Paying an invoice online')).toBeTruthy();
  expect(screen.getByText('UPI or a card')).toBeTruthy();
  fireEvent.changeText(field, 'zzqx');
  expect(await screen.findByText('No matches')).toBeTruthy();
  // Three spaces trim to nothing, so this counts as the fourth search, with an empty text, and
  // brings back the first message.
  fireEvent.changeText(field, '   ');
  expect(await screen.findByText('No articles published yet')).toBeTruthy();
  // A former search is asked again when it comes back.
  expect(kbArticles.mock.calls.map((c) => c[0])).toEqual(['', 'invoice', 'zzqx', '']);
  fireEvent.changeText(field, 'invoice');
  fireEvent.press(await screen.findByTestId('portal.kb.item.k2'));
  expect(await screen.findByText('article page')).toBeTruthy();
});

test('a failed search shows the error view; "Try again" asks again', async () => {
  // Read at call time, so flipping it later makes the same fake succeed on the retry.
  let fail = true;
  const kbArticles = jest.fn(async () => {
    if (fail) throw new Error('Offline');
    return ARTICLES;
  });
  world(kbArticles);
  renderRoutes({ 'portal/support/kb': PortalKbScreen }, '/portal/support/kb');
  expect(await screen.findByText('Offline')).toBeTruthy();
  fail = false;
  // The async `act` lets the updates started by the press settle before the next expectation.
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(await screen.findByText('Paying an invoice online')).toBeTruthy();
});
