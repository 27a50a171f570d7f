import { screen } from '@testing-library/react-native';
import type { JsonMap } from '@/core/util/json';
import { Text } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { WfEmployeesList } from './wf-period-screen';

describe('the employees of a period screen, under its figures', () => {
  beforeAll(loadKitFonts);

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
    expect(await screen.findByText('Figures')).toBeTruthy();
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });
});
