/*
 * Checks the choices of the field desk and the refusal its screens give. The first group calls
 * `fieldFab` and `fieldMenu` as plain functions, so it needs no session and renders nothing. The
 * second opens four routes as a member without the field force view right and expects the refusal
 * page, with no call to the repository.
 */
import { screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { fieldForceRepositoryProvider } from '../providers';
import type { FieldForceRepository } from '../repository';
import { FieldForceScreen, fieldFab, fieldMenu } from './field-force-screen';
import { FieldInspectionsScreen } from './field-inspections-screen';
import { FieldRouteScreen } from './field-route-screen';
import { FieldVisitDetailScreen } from './field-visit-detail-screen';
import { secondMember } from '@/core/testing/member-sessions';
import { everyMethod } from '@/core/testing/every-method';

describe('the field desk frame', () => {
  test.each([
    ['today', true, 'new-visit'],
    ['visits', true, 'new-visit'],
    ['today', false, null],
    ['visits', false, null],
    ['trail', true, null],
    ['expenses', false, 'add-expense'],
    ['expenses', true, 'add-expense'],
  ] as const)('the %s tab with create %p shows %p', (tab, canCreate, fab) => {
    // The create right matters on two tabs alone: the trail has no button even with it, and
    // expenses keeps its button without it.
    expect(fieldFab(tab, canCreate)).toBe(fab);
  });

  test('the menu offers the route plan always, site checks and the team only when allowed', () => {
    // Entries the user may not see stay in the array with `hidden` set, so they are dropped here
    // before the labels are compared, in order.
    const shown = (sites: boolean, team: boolean) =>
      fieldMenu(sites, team)
        .filter((a) => !a.hidden)
        .map((a) => a.label);
    expect(shown(false, false)).toEqual(['Route plan']);
    expect(shown(true, true)).toEqual(['Route plan', 'Site checks', 'Where the team is']);
  });
});

describe('a role without the field force view right', () => {
  beforeAll(loadKitFonts);

  test.each([
    ['/field', 'field/index', FieldForceScreen, 'Field Force', 'field.screen'],
    [
      '/field/0d3e0000-0000-4000-8000-0000000b0003',
      'field/[id]',
      FieldVisitDetailScreen,
      'Visit',
      'field.visit.screen',
    ],
    ['/field/route', 'field/route', FieldRouteScreen, 'Route plan', 'field.route.screen'],
    ['/field/checks', 'field/checks', FieldInspectionsScreen, 'Site checks', 'field.checks.screen'],
  ] as const)(
    'is told %s is refused, with its title and the way back, and nothing is read',
    (path, route, Screen, title, page) => {
      fakeSession(secondMember('Employee', ['leads.view'], ['field_force']));
      // One mock backs the repository. A screen could swallow its rejection, so the call count at
      // the end is what proves that nothing was read.
      const read = jest.fn(async () => Promise.reject(new Error('read while refused')));
      substitute(fieldForceRepositoryProvider, everyMethod<FieldForceRepository>(read));
      renderRoutes({ [route]: Screen }, path);
      // "/field" carries the same test id when access is allowed, so the refusal text below is
      // needed to tell the two apart.
      expect(screen.getByTestId(page)).toBeTruthy();
      expect(screen.getByText('No access to field force')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('no-access.back')).toBeTruthy();
      expect(read).not.toHaveBeenCalled();
    },
  );
});
