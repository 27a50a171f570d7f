/*
 * Tests the route screen through its real route, with a fake member, a fake realtime client and a
 * substituted repository. The repository's reads and writes are mocks, so the tests check what the
 * screen would send as well as what it shows. They cover the lock during a save, read-only roles,
 * the status picker and the day's note; the date helpers are tested directly with a fixed clock.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { installBackend, substitute } from '@/core/services';
import { fakeRealtimeClient } from '@/core/testing/fake-realtime';
import { fakeMember } from '@/core/testing/fake-session';
import { heldWrite } from '@/core/testing/held-write';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { fieldForceRepositoryProvider } from '../providers';
import type { FieldForceRepository } from '../repository';
import { FieldRouteScreen, routeDayBounds, routeDayLabel } from './field-route-screen';

/**
 * Answers on a later timer turn, so the screen goes through its loading state first; tests
 * therefore wait with `findBy` before they tap.
 */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
/**
 * A stop not yet done, with no address or coordinates; its label equals its key, which keeps
 * expected lists short.
 */
const stop = (key: string) => ({
  key,
  label: key,
  address: null,
  lat: null,
  lng: null,
  done: false,
  done_at: null,
});
/**
 * The mocked read returns this for whatever day is asked, so the screen can open on the real today
 * although the plan date is fixed.
 */
const SHEET = {
  id: 'p1',
  plan_date: '2026-03-05',
  status: 'planned',
  notes: null,
  updated_at: '2026-03-05T04:00:00Z',
  stops: [stop('a'), stop('b'), stop('c')],
};

/**
 * Holds create but not edit: the screen lets either of the two rights write.
 */
const EDITOR = ['field_force.view', 'field_force.create'];

/** Signs in to Demo Traders with these field rights, with a realtime client that answers nothing. */
function signIn(permissions: readonly string[]) {
  fakeMember([...permissions], { permissionModules: ['field_force'] });
  installBackend(fakeRealtimeClient().client);
}

beforeAll(loadKitFonts);
// Needed between tests because some end with a sheet still open, as the refused note does.
afterEach(closeSheetsAndRunTimers);

test('a tick tapped while a save runs does nothing; the saved list holds the first tick', async () => {
  signIn(EDITOR);
  // This write stays pending until `release()`, which keeps the screen in its saving state for the
  // taps that follow.
  const write = heldWrite('p1');
  const saveBeatPlan = jest.fn((_values: { stops: readonly unknown[] }) => write.run());
  substitute(fieldForceRepositoryProvider, {
    beatPlan: jest.fn(() => late(SHEET)),
    saveBeatPlan,
  } as unknown as FieldForceRepository);
  renderRoutes({ 'field/route': FieldRouteScreen }, '/field/route');

  await act(async () => fireEvent.press(await screen.findByTestId('field.route.stop.0.tick')));
  // This tick and the removal below arrive while the first save is pending, when each stop's
  // controls are locked.
  await act(async () => fireEvent.press(screen.getByTestId('field.route.stop.1.tick')));
  await act(async () => fireEvent.press(screen.getByTestId('field.route.stop.2.remove')));
  expect(write.calls()).toBe(1);
  const [first] = saveBeatPlan.mock.calls[0]!;
  // One tick sends the whole list, not just the changed stop. 'b' still undone and 'c' still
  // present show that the later taps left no trace.
  expect((first.stops as { key: string; done: boolean }[]).map((s) => [s.key, s.done])).toEqual([
    ['a', true],
    ['b', false],
    ['c', false],
  ]);
  // Lets the held write finish inside `act`, so its state updates do not land after the test is
  // over.
  await act(async () => write.release());
});

/**
 * Renders the screen with a save that succeeds and returns its mock for inspection. Leaving
 * `sheet` out gives SHEET; a day without a sheet needs an explicit null, since undefined would
 * select the default.
 */
function openAs(permissions: string[], sheet: unknown = SHEET) {
  signIn(permissions);
  const saveBeatPlan = jest.fn((_values: { status: string; stops: readonly unknown[] }) => late('p1'));
  substitute(fieldForceRepositoryProvider, {
    beatPlan: jest.fn(() => late(sheet)),
    saveBeatPlan,
  } as unknown as FieldForceRepository);
  renderRoutes({ 'field/route': FieldRouteScreen }, '/field/route');
  return saveBeatPlan;
}

test('a role that may only read sees the read-only notice and no edit buttons, and a tap on a stop saves nothing', async () => {
  const saveBeatPlan = openAs(['field_force.view']);
  await act(async () => fireEvent.press(await screen.findByTestId('field.route.stop.0.tick')));
  expect(saveBeatPlan).not.toHaveBeenCalled();
  expect(screen.getByTestId('notice.read-only')).toBeTruthy();
  // `queryByTestId` gives null for a missing element where `getByTestId` would throw.
  for (const id of [
    'field.route.status.change',
    'field.route.note',
    'field.route.add',
    'field.route.stop.0.remove',
  ])
    expect(screen.queryByTestId(id)).toBeNull();
});

// SHEET is already "planned", so the save seen here can only come from choosing the same status
// again.
test('choosing the current status again still saves it', async () => {
  const saveBeatPlan = openAs(EDITOR);
  await act(async () => fireEvent.press(await screen.findByTestId('field.route.status.change')));
  // The chip reads "Planned" too; the picker's row is the last.
  const rows = await screen.findAllByText('Planned', { exact: true });
  await act(async () => fireEvent.press(rows[rows.length - 1]!));
  await screen.findByText('Route marked planned');
  expect(saveBeatPlan.mock.calls[0]![0].status).toBe('planned');
});

test('a day without a sheet offers to start one, for editors only', async () => {
  openAs(['field_force.view'], null);
  await screen.findByText(
    'Your role can see route sheets but not create them. Ask an administrator for the Field Force create permission.',
  );
  expect(screen.queryByTestId('field.route.start')).toBeNull();
});

describe('the day bar', () => {
  // Months count from 0, so this is 5 March 2026, 15:00 local time. The last row is the same day
  // and month a year earlier, which must not read as today.
  const now = new Date(2026, 2, 5, 15);
  test.each([
    [now, 'Today · Thu 5 Mar'],
    [new Date(2026, 2, 4, 12), 'Wed 4 Mar 2026'],
    [new Date(2025, 2, 5, 12), 'Wed 5 Mar 2025'],
  ])('%s reads %s', (day, label) => expect(routeDayLabel(day, now)).toBe(label));

  test('the picker runs from 1 January of last year to 365 days ahead', () => {
    const { first, last } = routeDayBounds(now);
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([2025, 0, 1]);
    // Measures elapsed time, not calendar days: the upper bound lies 365 × 86,400,000 ms after
    // `now`.
    expect(Math.round((last.getTime() - now.getTime()) / 86_400_000)).toBe(365);
  });
});

describe("the day's note", () => {
  // Each row gives a name, the repository's answer and whether the sheet should still be open
  // afterwards.
  test.each([
    ['saved', () => late('p1'), false],
    ['refused', () => Promise.reject(new Error('The route sheet could not be saved.')), true],
  ] as const)(
    'is sent as typed with its count, and the sheet stays open only when %s',
    async (_, answer, open) => {
      signIn(EDITOR);
      const saveBeatPlan = jest.fn((_values: { notes?: string | null }) => answer());
      substitute(fieldForceRepositoryProvider, {
        beatPlan: jest.fn(() => late(SHEET)),
        saveBeatPlan,
      } as unknown as FieldForceRepository);
      renderRoutes({ 'field/route': FieldRouteScreen }, '/field/route');
      await act(async () => fireEvent.press(await screen.findByTestId('field.route.note')));
      fireEvent.changeText(await screen.findByTestId('field.route.note.text'), 'Gate code 41');
      // "Gate code 41" has 12 characters, spaces included.
      expect(screen.getByText('12/2000')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('field.route.note.save')));
      expect(saveBeatPlan.mock.calls[0]![0].notes).toBe('Gate code 41');
      // After a refusal the typed text must still be in the field; after a success the sheet may
      // take a moment to go, hence the wait.
      if (open) expect(screen.getByTestId('field.route.note.text').props.value).toBe('Gate code 41');
      else await waitFor(() => expect(screen.queryByTestId('field.route.note.sheet')).toBeNull());
    },
  );
});
