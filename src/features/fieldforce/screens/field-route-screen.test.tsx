import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { installBackend, substitute } from '@/core/services';
import { fakeRealtimeClient } from '@/core/testing/fake-realtime';
import { fakeSession } from '@/core/testing/fake-session';
import { heldWrite } from '@/core/testing/held-write';
import { renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { fieldForceRepositoryProvider } from '../providers';
import type { FieldForceRepository } from '../repository';
import { FieldRouteScreen } from './field-route-screen';

const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
const stop = (key: string) => ({
  key,
  label: key,
  address: null,
  lat: null,
  lng: null,
  done: false,
  done_at: null,
});
const SHEET = {
  id: 'p1',
  plan_date: '2026-03-05',
  status: 'planned',
  notes: null,
  updated_at: '2026-03-05T04:00:00Z',
  stops: [stop('a'), stop('b'), stop('c')],
};

beforeAll(loadKitFonts);
afterEach(() =>
  act(() => {
    closeAllModals();
    jest.runOnlyPendingTimers();
  }),
);

test('a tick tapped while a save runs does nothing; the saved list holds the first tick', async () => {
  const m = membership('w1', 'r1', 'Sales', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  fakeSession(
    AppAuth.of({
      memberships: [m],
      membership: m,
      permissions: ['field_force.view', 'field_force.create'],
      permissionModules: ['field_force'],
    }),
  );
  installBackend(fakeRealtimeClient().client);
  const write = heldWrite('p1');
  const saveBeatPlan = jest.fn((_values: { stops: readonly unknown[] }) => write.run());
  substitute(fieldForceRepositoryProvider, {
    beatPlan: jest.fn(() => late(SHEET)),
    saveBeatPlan,
  } as unknown as FieldForceRepository);
  renderRoutes({ 'field/route': FieldRouteScreen }, '/field/route');

  await act(async () => fireEvent.press(await screen.findByTestId('field.route.stop.0.tick')));
  await act(async () => fireEvent.press(screen.getByTestId('field.route.stop.1.tick')));
  await act(async () => fireEvent.press(screen.getByTestId('field.route.stop.2.remove')));
  expect(write.calls()).toBe(1);
  const [first] = saveBeatPlan.mock.calls[0]!;
  expect((first.stops as { key: string; done: boolean }[]).map((s) => [s.key, s.done])).toEqual([
    ['a', true],
    ['b', false],
    ['c', false],
  ]);
  await act(async () => write.release());
}, 30_000);
