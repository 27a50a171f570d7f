/*
 * Renders the schedule form over a hand-made repository and follows two flows: finding and picking
 * a free slot, and saving first without a title and then into a refused create. setup() puts in
 * the session, the repository and a fresh query cache, and returns the payloads that reached
 * create, so a test can tell a save stopped in the form from one that was sent and turned down.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppAuth, membership } from '@/core/auth';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { FreeSlot, Person } from '../models';
import { meetingsRepositoryProvider } from '../providers';
import { MeetingsException, type CreateMeeting, type MeetingsRepository } from '../repository';
import { MeetingForm } from './meeting-form-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());
afterEach(() => act(() => closeAllModals()));

/**
 * Months count from 0, so this is Friday 7 March 2025, 10:00 local time. Slots step by 15 minutes
 * from here, which puts slot 2 at 10:30, the text the first test looks for.
 */
const AT = new Date(2025, 2, 7, 10, 0);
const slots = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    FreeSlot.fromJson({ start: new Date(AT.getTime() + i * 15 * 60_000).toISOString() }),
  );

function setup(create: (m: CreateMeeting) => Promise<string> = async () => 'M1') {
  fakeSession(
    AppAuth.of({ user: { id: 'me' } as User, membership: membership('w1', 'r1', 'Sales'), permissions: [] }),
  );
  const made: CreateMeeting[] = [];
  substitute(meetingsRepositoryProvider, {
    people: async () => [Person.fromJson({ user_id: 'me', name: 'Olivia', is_me: true })],
    freeSlots: async () => slots(55),
    create: (m: CreateMeeting) => {
      // Recorded before create runs, so a payload that is then refused still counts as sent.
      made.push(m);
      return create(m);
    },
  } as unknown as MeetingsRepository);
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKitInCache(<MeetingForm at={AT} />, cache);
  return { made };
}

test('55 free slots show 40 chips; picking one keeps the list and marks it', async () => {
  setup();
  await act(async () => fireEvent.press(screen.getByTestId('meetings.form.slots')));
  expect(await screen.findByTestId('meetings.form.slot.39')).toBeTruthy();
  // 55 slots are cut to 40 chips, numbered 0 to 39, so number 40 must not exist.
  expect(screen.queryByTestId('meetings.form.slot.40')).toBeNull();
  fireEvent.press(screen.getByTestId('meetings.form.slot.2'));
  expect(screen.getByTestId('meetings.form.slot-list')).toBeTruthy();
  expect(screen.getByText('Fri 7 Mar 2025, 10:30 AM')).toBeTruthy();
});

test('a title is required; a refusal keeps the form and its text, the button comes back', async () => {
  const { made } = setup(async () => {
    throw new MeetingsException('You do not have permission to start meetings in this workspace.');
  });
  await act(async () => fireEvent.press(screen.getByTestId('meetings.form.save')));
  expect(screen.getByText('Give the meeting a title')).toBeTruthy();
  // The blank title stops the save inside the form; nothing reaches the repository.
  expect(made).toEqual([]);
  fireEvent.changeText(screen.getByTestId('meetings.form.title'), 'Demo call');
  await act(async () => fireEvent.press(screen.getByTestId('meetings.form.save')));
  expect(
    await screen.findByText('You do not have permission to start meetings in this workspace.'),
  ).toBeTruthy();
  expect(made).toHaveLength(1);
  // An untouched form sends no host id rather than the caller's own, with the starting reminders
  // and length.
  expect(made[0]).toMatchObject({
    title: 'Demo call',
    hostUserId: null,
    reminderMinutes: [1440, 60],
    durationMin: 30,
  });
  // The button's label is back from "Saving…", so the form can be sent again.
  expect(screen.getByText('Schedule meeting')).toBeTruthy();
});
