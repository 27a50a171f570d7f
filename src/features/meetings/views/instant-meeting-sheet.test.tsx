/*
 * Drives the instant meeting sheet against a substituted repository and checks what it sends and
 * when it closes. The setup signs in a fake user, records the arguments of each start and the
 * values given to close, and lets the test choose the outcome: an id, a promise it holds open, or
 * a throw. Rendered tests first wait for a person row, since the list arrives from an asynchronous
 * query. Modals are closed after each test so that none reaches the next.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppAuth, membership } from '@/core/auth';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { Person, type MeetingJoin, type ParticipantInput } from '../models';
import { meetingsRepositoryProvider } from '../providers';
import { MeetingsException, type MeetingsRepository } from '../repository';
import { InstantSheet, toggled } from './instant-meeting-sheet';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());
afterEach(() => act(() => closeAllModals()));

const person = (id: string, name: string, extra: Record<string, unknown> = {}) =>
  Person.fromJson({ user_id: id, name, email: `${name.toLowerCase()}@x.in`, ...extra });
/**
 * The first person carries is_me and also has the signed-in user's id, so either of the sheet's
 * two checks hides that row.
 */
const PEOPLE = [
  person('me', 'Olivia', { is_me: true }),
  person('u2', 'Sameer'),
  person('u3', 'Esha'),
  person('u4', 'Vani'),
];

type Start = { audioOnly: boolean; participants: readonly ParticipantInput[]; title?: string | null };

function setup(start: (args: Start) => Promise<string>) {
  fakeSession(
    AppAuth.of({ user: { id: 'me' } as User, membership: membership('w1', 'r1', 'Sales'), permissions: [] }),
  );
  const starts: Start[] = [];
  // Holds just the two calls these tests need, which is why it has to be cast to the full
  // repository type.
  substitute(meetingsRepositoryProvider, {
    people: async () => PEOPLE,
    startInstant: (args: Start) => {
      starts.push(args);
      return start(args);
    },
  } as unknown as MeetingsRepository);
  const closed: (MeetingJoin | undefined)[] = [];
  // A new client for each render keeps one test's cached people out of the next; without retries a
  // failing query settles at once.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKitInCache(<InstantSheet close={(v) => closed.push(v)} />, cache);
  return { starts, closed };
}

test('toggling adds at the end and removes every one of that user', () => {
  const [a, b] = [PEOPLE[1]!, PEOPLE[2]!];
  expect(toggled(toggled([a], b), a)).toEqual([b]);
  expect(toggled([a, a], a)).toEqual([]);
});

test('lists everyone but me; three ticks go as three staff in ticking order; a blank title sends none', async () => {
  const { starts, closed } = setup(async () => 'M9');
  await screen.findByTestId('meetings.instant.person.u2');
  expect(screen.queryByTestId('meetings.instant.person.me')).toBeNull();
  // The ticks run u4, u2, u3, which is not the list's order, so the expected participants can tell
  // ticking order from list order.
  for (const id of ['u4', 'u2', 'u3']) fireEvent.press(screen.getByTestId(`meetings.instant.person.${id}`));
  fireEvent.changeText(screen.getByTestId('meetings.instant.title'), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('meetings.instant.start')));
  expect(starts).toEqual([
    {
      audioOnly: false,
      title: null,
      participants: [
        { kind: 'staff', userId: 'u4' },
        { kind: 'staff', userId: 'u2' },
        { kind: 'staff', userId: 'u3' },
      ],
    },
  ]);
  // The blank title went out as null, yet the join handed to the caller carries the fallback
  // 'Instant meeting' and the id that the start resolved to.
  expect(closed).toEqual([{ joinUrl: '', title: 'Instant meeting', audioOnly: false, meetingId: 'M9' }]);
});

test('a double tap starts one meeting', async () => {
  let finish: (id: string) => void = () => {};
  // The start stays pending until finish is called, so both taps fall within the same unfinished
  // write.
  const { starts, closed } = setup(() => new Promise<string>((r) => (finish = r)));
  await screen.findByTestId('meetings.instant.person.u2');
  fireEvent.press(screen.getByTestId('meetings.instant.start'));
  fireEvent.press(screen.getByTestId('meetings.instant.start'));
  expect(screen.getByText('Starting…')).toBeTruthy();
  await act(async () => finish('M1'));
  expect(starts).toHaveLength(1);
  expect(closed).toHaveLength(1);
});

// One row is the module's own exception and the other a plain Error; both must reach the user with
// their sentence unchanged.
test.each([
  [new MeetingsException('You cannot start meetings here.'), 'You cannot start meetings here.'],
  [
    new Error('The server is taking too long to respond. Check your connection and try again.'),
    'The server is taking too long to respond. Check your connection and try again.',
  ],
])('a failure (%p) stays open with its sentence and the button back', async (error, sentence) => {
  const { closed } = setup(async () => {
    throw error;
  });
  await screen.findByTestId('meetings.instant.person.u2');
  await act(async () => fireEvent.press(screen.getByTestId('meetings.instant.start')));
  expect(await screen.findByText(sentence)).toBeTruthy();
  expect(screen.getByText('Start meeting')).toBeTruthy();
  expect(closed).toEqual([]);
});
