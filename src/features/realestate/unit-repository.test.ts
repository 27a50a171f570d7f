/*
 * Runs the unit repository against a fake backend and checks two sides: the requests it sends and
 * the values it makes of the answers. A test takes a new fake and repository from the shared
 * setup, loads a canned table or server function, calls one method, then looks at the recorded
 * calls or the result. The roll-up is also tested directly, as a plain function over rows. The
 * fake has to be loaded before the repository is called, because the answers are taken from it.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { ReUnitsQuery } from './re-units';
import { inventoryOfFigures, ReUnitsRepository } from './unit-repository';

function setup() {
  const fake = new FakeBackend();
  const repo = new ReUnitsRepository(
    fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
  );
  // A function rather than a list, so it looks at the calls recorded up to the moment a test asks.
  const reads = () => fake.started.filter((c: FakeCall) => c.kind === 'from' && c.table === 're_units');
  return { fake, repo, reads };
}

describe('the unit inventory, paged on the server', () => {
  // 2,030 units: a page is what the list asks, never a read of all of them.
  const units = Array.from({ length: 2030 }, (_, i) => ({
    id: `u${i}`,
    unit_no: `Z-${String(i + 1).padStart(4, '0')}`,
  }));

  test('a page asks its range in a unique order, the first with the count of every match', async () => {
    const { fake, repo, reads } = setup();
    // Answers with the slice the request asked for. Both ends of a range are included, hence the +
    // 1: 0 to 50 gives 51 rows.
    fake.tables.set('re_units', (call) => {
      const [from, to] = call.step('range') as [number, number];
      return { data: units.slice(from, to + 1), count: units.length };
    });
    const first = await repo.page(ReUnitsQuery.of({ projectId: 'p1' }), { from: 0, to: 50 });
    expect([first.rows.length, first.total]).toEqual([51, 2030]);
    // A later page is read after the last unit held, not at a position.
    await repo.page(ReUnitsQuery.of({ projectId: 'p1' }), { from: 51, to: 101, after: first.rows[50] });
    // The second request asked for 51 to 101 but carries the last row held. The single `or` filter
    // skips what was already read, so the range starts again at 0 and keeps its width: 101 - 51 =
    // 50.
    const [a, b] = reads();
    expect(a!.step('select')?.[1]).toEqual({ count: 'exact' });
    expect(b!.step('select')?.[1]).toBeUndefined();
    expect(b!.step('range')).toEqual([0, 50]);
    expect(b!.steps.filter(([s]) => s === 'or').map(([, f]) => f)).toHaveLength(1);
    // Unit numbers may repeat, so the id breaks ties; without it a row could be skipped or shown
    // twice between pages.
    expect(a!.steps.filter(([s]) => s === 'order').map(([, c]) => c)).toEqual(['unit_no', 'id']);
    expect(a!.step('range')).toEqual([0, 50]);
    expect(a!.steps).toContainEqual(['eq', 'project_id', 'p1']);
  });

  // The columns are the case's name, the query's fields, the exact `or` filters expected and the
  // other steps that must be present. A band and a search that both need `or` are nested in one
  // `and(...)`.
  test.each([
    ['a search alone', { q: ' z-2029 ' }, ['unit_no.ilike."%z-2029%",unit_type.ilike."%z-2029%"'], []],
    [
      'the lowest band holds a unit without a price',
      { band: 'Under 25 L' },
      ['base_price.is.null,base_price.lt."2500000"'],
      [],
    ],
    [
      'a middle band',
      { band: '50 L – 1 Cr' },
      [],
      [
        ['gte', 'base_price', 5_000_000],
        ['lt', 'base_price', 10_000_000],
      ],
    ],
    ['the top band', { band: '2 Cr +' }, [], [['gte', 'base_price', 20_000_000]]],
    [
      'the lowest band and a search',
      { band: 'Under 25 L', q: 'A-1' },
      [
        'and(or(base_price.is.null,base_price.lt."2500000"),or(unit_no.ilike."%A-1%",unit_type.ilike."%A-1%"))',
      ],
      [],
    ],
  ] as const)('%s is filtered by the server', async (_, fields, ors, steps) => {
    const { fake, repo, reads } = setup();
    fake.tables.set('re_units', { data: [], count: 0 });
    await repo.page(ReUnitsQuery.of(fields), { from: 0, to: 50 });
    const [read] = reads();
    // Compared as a whole list, so an `or` filter too many fails as well: the middle and top bands
    // must produce none.
    expect(read!.steps.filter(([s]) => s === 'or').map(([, f]) => f)).toEqual(ors);
    for (const step of steps) expect(read!.steps).toContainEqual(step);
  });

  test('figures: the chips over the project and the roll-up over what matches, in one server read', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('re_unit_inventory', {
      data: [
        { status: 'available', project_units: 2000, units: 1, value: 1_000_000 },
        { status: 'sold', project_units: 30, units: 0, value: 0 },
        { status: 'blocked', project_units: 0, units: 0, value: 0 },
      ],
    });
    const f = await repo.figures(
      ReUnitsQuery.of({ projectId: 'p1', q: 'Z-2029', band: '25 L – 50 L', towerId: 't1' }),
    );
    // Blocked has 0 units in the project, so it gets no entry at all rather than a 0.
    expect(f.byStatus).toEqual({ available: 2000, sold: 30 });
    // These come from `units`, not `project_units`: one available unit worth 1,000,000 matches,
    // out of 2,000 available in the project.
    expect([f.matching.total, f.matching.available, f.matching.sold, f.matching.stockValue]).toEqual([
      1, 1, 0, 1_000_000,
    ]);
    // Type and status were not chosen, so no argument is expected for them.
    expect(fake.calls.filter((c) => c.kind === 'rpc').map((c) => [c.name, c.args])).toEqual([
      [
        're_unit_inventory',
        { p_project: 'p1', p_tower: 't1', p_min: 2_500_000, p_max: 5_000_000, p_search: 'Z-2029' },
      ],
    ]);
  });

  test('the roll-up counts held units in the stock value and booked ones not', () => {
    // Counts may arrive as text, as '3' and '300' do here. The stock value is 300 + 50 = 350,
    // leaving out the 999 of the booked units, and a status without a row counts as 0.
    const inv = inventoryOfFigures([
      { status: 'available', units: '3', value: '300' },
      { status: 'hold', units: 1, value: 50 },
      { status: 'booked', units: 2, value: 999 },
    ]);
    expect(inv).toEqual({
      total: 6,
      available: 3,
      onHold: 1,
      booked: 2,
      sold: 0,
      blocked: 0,
      stockValue: 350,
    });
  });

  test('the filter choices are every tower and configuration of the project', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('re_unit_choices', {
      data: [
        { tower_id: 't1', tower_name: 'A', unit_type: '3 BHK' },
        { tower_id: 't1', tower_name: 'A', unit_type: '2 BHK' },
        { tower_id: 't2', tower_name: null, unit_type: null },
      ],
    });
    const c = await repo.choices('p1');
    // Spread into a list so that the order is checked too. The repeated t1 appears once, and a
    // tower without a name is shown as 'Tower'.
    expect([...c.towers.entries()]).toEqual([
      ['t1', 'A'],
      ['t2', 'Tower'],
    ]);
    expect(c.types).toEqual(['2 BHK', '3 BHK']);
  });
});
