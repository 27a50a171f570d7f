/*
 * Drives three portal screens through rendered routes: booking a meeting, joining one, and
 * switching a notification preference. The helper asPortal signs in a fake customer and puts a
 * partial repository behind the provider, so each test decides what the server answers. Replies
 * whose timing matters are held open with later() and settled by hand, which lets a test change or
 * inspect the screen while a request is still out. Services are reset after each test so that one
 * test's substitutes do not reach the next.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { resetServices, substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { portalRepositoryProvider } from '../providers';
import type { PortalRepository } from '../repository';
import { BookMeetingSheet } from '../views/book-meeting-sheet';
import { PortalMeetingsScreen } from './portal-meetings-screen';
import { PortalPreferencesScreen } from './portal-preferences-screen';
import { later } from '../testing/latch';

beforeAll(() => loadKitFonts());
afterEach(() => resetServices());

/**
 * Call this before renderRoutes, because the screens need the session and the repository as soon
 * as they render. The fake has only the methods a test passes; the cast hides the gap from the
 * compiler, so a screen that calls another method fails at run time.
 */
function asPortal(repo: Partial<PortalRepository>) {
  const portal = PortalSession.fromAccountRow({ id: 'acc', workspace_id: 'w1', customer_id: 'c1' });
  fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
  substitute(portalRepositoryProvider, { portal, ...repo } as unknown as PortalRepository);
}

function BookPage() {
  return <BookMeetingSheet close={jest.fn()} />;
}

const OPTIONS: JsonMap[] = [
  {
    id: 'p1',
    title: 'Account review',
    duration_min: 30,
    hosts: [
      { id: 'h1', name: 'Olivia' },
      { id: 'h2', name: 'Sameer' },
    ],
  },
  { id: 'p2', title: 'Product demo', duration_min: 45, hosts: [{ id: 'h1', name: 'Olivia' }] },
];
/**
 * An ISO time relative to now, so the fixtures do not go stale: soon(30) is 30 × 3,600,000 ms
 * ahead and soon(-1) is an hour ago.
 */
const soon = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

test('a slot reply that lands after the meeting type changed is dropped', async () => {
  const first = later<JsonMap>();
  const second = later<JsonMap>();
  // The first request gets the first promise and the next request the second, so each reply can be
  // released on its own.
  const slots = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  asPortal({ bookingOptions: jest.fn(async () => OPTIONS), slots });
  renderRoutes({ 'portal/book': BookPage }, '/portal/book');
  expect(await screen.findByText('Any host')).toBeTruthy();
  fireEvent.press(screen.getByTestId('portal.book.show'));
  await waitFor(() => expect(slots).toHaveBeenCalledTimes(1));
  expect(slots.mock.calls[0]![0]).toBe('p1');
  // With "Any host" still chosen, the third argument is null.
  expect(slots.mock.calls[0]![2]).toBeNull();

  fireEvent.press(screen.getByTestId('portal.book.type'));
  fireEvent.press(await screen.findByTestId('portal.book.type.p2'));
  // p2 has one host where p1 has two, so "Any host" going away proves the new type has rendered
  // before the old reply is released.
  await waitFor(() => expect(screen.queryByText('Any host')).toBeNull());
  await act(async () =>
    first.settle({ slots: [{ start: soon(30), host_user_id: 'h1' }], timezone: 'Asia/Dubai' }),
  );
  expect(screen.queryByTestId('portal.book.slot.0')).toBeNull();
  // The dropped reply named Asia/Dubai; the hint still naming Asia/Kolkata shows that its timezone
  // was ignored along with its slots.
  expect(screen.getByText('Pick a day and tap "Show times" to see free slots (Asia/Kolkata).')).toBeTruthy();
  expect(screen.getByText('Choose a time')).toBeTruthy();

  fireEvent.press(screen.getByTestId('portal.book.show'));
  await act(async () =>
    second.settle({
      slots: [
        { start: soon(-1), host_user_id: 'h1' },
        { start: soon(30), host_user_id: 'h1' },
      ],
    }),
  );
  // Of the two slots, the one an hour in the past is left out, so the one 30 hours ahead takes
  // index 0 and there is no index 1.
  expect(await screen.findByTestId('portal.book.slot.0')).toBeTruthy();
  expect(screen.queryByTestId('portal.book.slot.1')).toBeNull();
  expect(slots.mock.calls[1]![0]).toBe('p2');
});

test('a join reply without a token opens no room and says so', async () => {
  // The call itself succeeds, so the message has to come from reading the reply, not from a
  // rejected request.
  const joinMeeting = jest.fn(async () => ({ invite_token: '' }));
  asPortal({
    meetingsList: jest.fn(async () => [
      { id: 'm1', title: 'Onboarding', status: 'live', can_join: true, start_at: soon(0) },
    ]),
    joinMeeting,
  });
  renderRoutes({ 'portal/meetings': PortalMeetingsScreen }, '/portal/meetings');
  fireEvent.press(await screen.findByTestId('portal.meetings.m1.join'));
  expect(await screen.findByText('No join link came back for this meeting.')).toBeTruthy();
  expect(joinMeeting).toHaveBeenCalledWith('m1');
  expect(screen.queryByTestId('meetings.room')).toBeNull();
});

test('a failed preference save shows why and reloads what the server holds', async () => {
  const save = later<void>();
  // This map has no ticket_updates entry, yet the switch must end up on again: a missing entry
  // reads as on.
  const preferences = jest.fn(async () => ({ whatsapp: true }));
  const savePreferences = jest.fn(() => save.promise);
  asPortal({ preferences, savePreferences });
  renderRoutes({ 'portal/preferences': PortalPreferencesScreen }, '/portal/preferences');
  const updates = await screen.findByTestId('portal.preferences.ticket_updates');
  fireEvent(updates, 'valueChange', false);
  // There is no wait here, so the first change has to reach the repository at once, and as the
  // whole map, not just the changed key.
  expect(savePreferences).toHaveBeenCalledWith({ whatsapp: true, ticket_updates: false });
  expect(screen.getByTestId('portal.preferences.ticket_updates').props.accessibilityState.checked).toBe(
    false,
  );
  await act(async () => save.fail(new Error('The server is busy.')));
  expect(await screen.findByText('The server is busy.')).toBeTruthy();
  await waitFor(() => expect(preferences).toHaveBeenCalledTimes(2));
  await waitFor(() =>
    expect(screen.getByTestId('portal.preferences.ticket_updates').props.accessibilityState.checked).toBe(
      true,
    ),
  );
  expect(screen.getByTestId('portal.preferences.whatsapp').props.accessibilityState.checked).toBe(true);
});
