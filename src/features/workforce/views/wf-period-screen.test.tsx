import { screen } from '@testing-library/react-native';
import type { JsonMap } from '@/core/util/json';
import { Text } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { WfEmployeesCard } from './wf-period-screen';

describe('the employees card of a period screen', () => {
  beforeAll(loadKitFonts);

  test.each<[string, JsonMap[], string[], string[]]>([
    ['none', [], ['No employees in scope', 'Shows up later.'], ['2 in scope']],
    [
      'two, one without an id',
      [{ id: 'e1', name: 'Esha' }, { name: 'Rohit' }],
      ['2 in scope', 'Esha', 'Rohit'],
      ['No employees in scope'],
    ],
  ])('%s', (_name, rows, shown, hidden) => {
    renderKit(
      <WfEmployeesCard
        rows={rows}
        subtitle="2 in scope"
        why="Shows up later."
        render={(r) => <Text>{String(r.name)}</Text>}
      />,
    );
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });
});
