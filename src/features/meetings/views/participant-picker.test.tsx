/*
 * Drives the rendered participant sheet through its test ids, with the signed-in user and the
 * meetings repository replaced by fakes. `setup` builds that world for each test and returns two
 * arrays that go on filling as the sheet works: `calls` logs the searches sent, `closed` the
 * values passed to `close`. The tests cover the timing of searches, the ticking of staff, and the
 * path of a guest from the form to the returned list.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppAuth, membership } from '@/core/auth';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { ParticipantInput, Person, PickRow } from '../models';
import { meetingsRepositoryProvider } from '../providers';
import type { MeetingsRepository } from '../repository';
import { ParticipantPicker } from './participant-picker';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the factory loads its double through `requireActual`
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());
// Modals live outside the tree of a single test, so any left open are closed here before the next
// test; `act` lets React apply the resulting updates.
afterEach(() => act(() => closeAllModals()));

function setup(alreadyAdded: ParticipantInput[] = []) {
  fakeSession(
    AppAuth.of({ user: { id: 'me' } as User, membership: membership('w1', 'r1', 'Sales'), permissions: [] }),
  );
  const calls: string[] = [];
  substitute(meetingsRepositoryProvider, {
    people: async () => [
      Person.fromJson({ user_id: 'me', name: 'Olivia', is_me: true }),
      Person.fromJson({ user_id: 'u2', name: 'Sameer' }),
    ],
    // Answers with the same row whatever the text is, so the tests judge a search by its entry in
    // `calls` and not by the rows shown.
    searchCustomers: async (q: string) => {
      calls.push(`customers:${q}`);
      return [PickRow.fromJson({ id: 'C1', name: 'Acme' })];
    },
    searchLeads: async (q: string) => {
      calls.push(`leads:${q}`);
      return [];
    },
  } as unknown as MeetingsRepository);
  // Gets one entry per call of `close`: `[]` means it was never called, whereas a call without a
  // value would leave `[undefined]`.
  const closed: (ParticipantInput[] | undefined)[] = [];
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKitInCache(<ParticipantPicker alreadyAdded={alreadyAdded} close={(v) => closed.push(v)} />, cache);
  return { calls, closed };
}

test('keystrokes in both searches send one request, 350 ms after the last; blank lead text sends none', async () => {
  jest.useFakeTimers();
  try {
    const { calls } = setup();
    // Advancing by 0 ms runs the mount effect and its promises without reaching the search delay,
    // which shows that the first blank customer search does not wait.
    await act(async () => jest.advanceTimersByTime(0));
    expect(calls).toEqual(['customers:']);
    fireEvent.press(screen.getByTestId('meetings.picker.tab.customers'));
    fireEvent.changeText(screen.getByTestId('meetings.picker.customers.search'), 'Ac');
    fireEvent.press(screen.getByTestId('meetings.picker.tab.leads'));
    expect(screen.getByText('Type to search leads')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('meetings.picker.leads.search'), 'La');
    // The customer text "Ac" is still waiting when "La" is typed, and the shared timer drops it.
    // At 349 ms nothing has gone out; the one further millisecond sends the lead search alone.
    await act(async () => jest.advanceTimersByTime(349));
    expect(calls).toEqual(['customers:']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(calls).toEqual(['customers:', 'leads:La']);
    // The delay does run out for these three spaces, but `searchLeads` returns before it reaches
    // the repository.
    fireEvent.changeText(screen.getByTestId('meetings.picker.leads.search'), '   ');
    await act(async () => jest.advanceTimersByTime(400));
    expect(calls).toEqual(['customers:', 'leads:La']);
  } finally {
    // Restored even when an expectation fails, since the later tests wait with `findBy…` on real
    // time.
    jest.useRealTimers();
  }
});

test('people already in the meeting show ticked and fixed; a tick and untick leaves "Add" disabled', async () => {
  const { closed } = setup([ParticipantInput.of({ kind: 'staff', userId: 'u2' })]);
  const fixed = await screen.findByTestId('meetings.picker.staff.u2');
  expect(fixed.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
  // Each press builds a new participant object, so the second press unticks only because the match
  // is not by object identity.
  fireEvent.press(screen.getByTestId('meetings.picker.staff.me'));
  expect(screen.getByText('Add 1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('meetings.picker.staff.me'));
  expect(screen.getByText('Add')).toBeTruthy();
  fireEvent.press(screen.getByTestId('meetings.picker.add'));
  expect(closed).toEqual([]);
});

test('a guest needs a name and a way to reach them; once added the sheet shows "Team" and returns them', async () => {
  const { closed } = setup();
  fireEvent.press(screen.getByTestId('meetings.picker.tab.guest'));
  fireEvent.changeText(screen.getByTestId('meetings.picker.guest.name'), 'Asha Guest');
  fireEvent.press(screen.getByTestId('meetings.picker.guest.add'));
  expect(await screen.findByText('A guest needs a name and an email or phone.')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('meetings.picker.guest.phone'), '9876543210');
  fireEvent.press(screen.getByTestId('meetings.picker.guest.add'));
  // Finding a staff row shows that the sheet has gone back to the team tab by itself.
  expect(await screen.findByTestId('meetings.picker.staff.u2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('meetings.picker.add'));
  expect(closed).toEqual([[{ kind: 'guest', name: 'Asha Guest', email: null, phone: '9876543210' }]]);
});
