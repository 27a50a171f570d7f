/*
 * Checks how a period screen's cards and employees become one list. `cardItems` is tested as data,
 * by the order of the items it returns, while `WfEmployeesList` is rendered to see which texts
 * reach the screen with rows, without rows and with a card placed before the employees. Some
 * rendered rows have no `id` and must still be drawn.
 */
import { screen } from '@testing-library/react-native';
import type { JsonMap } from '@/core/util/json';
import { Text } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { cardItems, WfEmployeesList, type WfCardRows } from './wf-period-screen';

describe('the employees of a period screen, under its figures', () => {
  beforeAll(loadKitFonts);

  // Each case gives the rows, the texts that must show and those that must not. Both cases pass
  // the same subtitle, yet with no rows `2 in scope` must give way to the empty title and the
  // `why` text.
  test.each<[string, JsonMap[], string[], string[]]>([
    ['none', [], ['Figures', 'No employees in scope', 'Shows up later.', 'The note'], ['2 in scope']],
    [
      'two, one without an id',
      [{ id: 'e1', name: 'Esha' }, { name: 'Rohit' }],
      ['Figures', '2 in scope', 'Esha', 'Rohit', 'The note'],
      ['No employees in scope'],
    ],
  ])('%s', async (_name, rows, shown, hidden) => {
    renderKit(
      <WfEmployeesList
        label="Overtime"
        header={<Text>Figures</Text>}
        employees={{
          rows,
          subtitle: '2 in scope',
          why: 'Shows up later.',
          render: (r) => <Text>{String(r.name)}</Text>,
          after: <Text>The note</Text>,
        }}
      />,
    );
    // Waits for the header first, because the checks after it are synchronous and an absence check
    // would also pass on a list not yet drawn.
    expect(await screen.findByText('Figures')).toBeTruthy();
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  // `extra` is spread last, so a test can override any default. The `empty` text carries the
  // card's title, which tells a test whose empty row was drawn.
  const card = (title: string, rows: JsonMap[], extra: Partial<WfCardRows> = {}): WfCardRows => ({
    title,
    rows,
    render: (r) => <Text>{String(r.name)}</Text>,
    empty: <Text>{`No ${title}`}</Text>,
    ...extra,
  });

  test('a card before the employees keeps its rows, then its bottom, in the one list', () => {
    const bottom = <Text>Schedule</Text>;
    const after = <Text>Between</Text>;
    const items = cardItems([
      card('Repeated', [{ id: 'a' }, { id: 'b' }], { bottom, after }),
      card('Quiet', [], { bottom }),
      card('Employees', [{ id: 'c' }], { after }),
    ]);
    // Each item is reduced to `at:kind`, plus the id for a row, so `0:row:b` is row `b` of the
    // first card. `Repeated`, with two rows, a bottom and an `after`, gives five items, while
    // `Quiet` gives one.
    expect(items.map((i) => `${i.at}:${i.kind}${i.kind === 'row' ? `:${String(i.row.id)}` : ''}`)).toEqual([
      '0:head',
      '0:row:a',
      '0:row:b',
      '0:bottom',
      '0:after',
      // An empty card holds its bottom in its head, under its empty row.
      '1:head',
      '2:head',
      '2:row:c',
      // The last card's `after` is the list's footer.
    ]);
  });

  test('a card before the employees draws its rows and its bottom, then the employees', async () => {
    renderKit(
      <WfEmployeesList
        label="Overtime"
        header={<Text>Figures</Text>}
        employees={{
          rows: [{ id: 'e1', name: 'Esha' }],
          subtitle: '1 in scope',
          why: 'Shows up later.',
          render: (r) => <Text>{String(r.name)}</Text>,
          before: [
            card('Repeatedly beyond schedule', [{ id: 'p1', name: 'Rohit' }, { name: 'Unnamed one' }], {
              bottom: <Text>Schedule line</Text>,
            }),
          ],
        }}
      />,
    );
    for (const t of [
      'Repeatedly beyond schedule',
      'Rohit',
      'Unnamed one',
      'Schedule line',
      'Employees',
      'Esha',
    ])
      expect(await screen.findByText(t)).toBeTruthy();
    // The card has two rows, so its `empty` element must stay out.
    expect(screen.queryByText('No Repeatedly beyond schedule')).toBeNull();
  });

  test('an empty card before the employees shows its empty row and its bottom', async () => {
    renderKit(
      <WfEmployeesList
        label="Overtime"
        header={<Text>Figures</Text>}
        employees={{
          rows: [{ id: 'e1', name: 'Esha' }],
          subtitle: '1 in scope',
          why: 'Shows up later.',
          render: (r) => <Text>{String(r.name)}</Text>,
          before: [card('Repeated', [], { bottom: <Text>Schedule line</Text> })],
        }}
      />,
    );
    for (const t of [
      'Figures',
      'Repeated',
      'No Repeated',
      'Schedule line',
      'Employees',
      '1 in scope',
      'Esha',
    ])
      expect(await screen.findByText(t)).toBeTruthy();
  });
});
