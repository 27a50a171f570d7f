import { fieldFab, fieldMenu } from './field-force-screen';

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
    expect(fieldFab(tab, canCreate)).toBe(fab);
  });

  test('the menu offers the route plan always, site checks and the team only when allowed', () => {
    const shown = (sites: boolean, team: boolean) =>
      fieldMenu(sites, team)
        .filter((a) => !a.hidden)
        .map((a) => a.label);
    expect(shown(false, false)).toEqual(['Route plan']);
    expect(shown(true, true)).toEqual(['Route plan', 'Site checks', 'Where the team is']);
  });
});
