import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import type { SalesTab } from '../sales-tabs';
import { SalesView } from './sales-view';

beforeAll(loadKitFonts);

const body = (tab: SalesTab) => <Text>{`${tab} body`}</Text>;

describe('SalesView', () => {
  it('shows one tab per list with every body kept, and the current tab’s button', () => {
    const onSelect = jest.fn();
    const onPress = jest.fn();
    renderKit(
      <SalesView
        tabs={['leads', 'customers', 'deals']}
        current="leads"
        onSelect={onSelect}
        renderTab={body}
        create={{ label: 'Lead', onPress }}
      />,
    );
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Leads',
      'Customers',
      'Deals',
    ]);
    screen.getByText('leads body');
    // Kept mounted, out of sight.
    screen.getByText('deals body', { includeHiddenElements: true });
    expect(screen.queryByText('deals body')).toBeNull();
    fireEvent.press(screen.getByText('Lead'));
    expect(onPress).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Deals'));
    expect(onSelect).toHaveBeenCalledWith('deals');
  });

  it('has no button when the current tab offers none', () => {
    renderKit(
      <SalesView
        tabs={['customers']}
        current="customers"
        onSelect={jest.fn()}
        renderTab={body}
        create={null}
      />,
    );
    expect(screen.queryByTestId('sales.create')).toBeNull();
  });

  it('tells a user without any of the lists that Sales is not for them', () => {
    renderKit(<SalesView tabs={[]} current={null} onSelect={jest.fn()} renderTab={body} create={null} />);
    screen.getByText('You do not have access to Sales modules.');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
