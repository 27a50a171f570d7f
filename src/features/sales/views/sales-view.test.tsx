/*
 * Draws the view from hand-made props and checks what is on screen and which callbacks fire. The
 * view holds no current tab of its own: a press only reports a tab through `onSelect`, and the
 * page changes once `current` comes back different. The first test therefore plays the owner's
 * part by drawing again with a new `current`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import type { SalesTab } from '../sales-tabs';
import { SalesView } from './sales-view';

beforeAll(loadKitFonts);

const body = (tab: SalesTab) => <Text>{`${tab} body`}</Text>;

describe('SalesView', () => {
  it('shows one tab per list and the current tab’s button; a body mounts when first shown, then stays', () => {
    const onSelect = jest.fn();
    const onPress = jest.fn();
    const props = {
      tabs: ['leads', 'customers', 'deals'] as const,
      onSelect,
      renderTab: jest.fn(body),
      create: { label: 'Lead', onPress },
    };
    const view = renderKit(<SalesView {...props} current="leads" />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Leads',
      'Customers',
      'Deals',
    ]);
    screen.getByText('leads body');
    // A tab never shown is not mounted, so its list reads nothing.
    expect(screen.queryByText('deals body', { includeHiddenElements: true })).toBeNull();
    // Looks at which tabs were asked for, not how often, since the view may call `renderTab` again
    // on every render.
    expect(props.renderTab.mock.calls.map(([tab]) => tab)).not.toContain('deals');
    fireEvent.press(screen.getByText('Lead'));
    expect(onPress).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Deals'));
    // Only the report is checked here: `current` is still "leads", so the deals page is not yet
    // mounted.
    expect(onSelect).toHaveBeenCalledWith('deals');

    view.rerender(<SalesView {...props} current="deals" />);
    screen.getByText('deals body');
    // Kept mounted, out of sight.
    screen.getByText('leads body', { includeHiddenElements: true });
    // The same text is found with hidden elements included and missed without them, which together
    // prove the page is mounted but not displayed.
    expect(screen.queryByText('leads body')).toBeNull();
    expect(screen.queryByText('customers body', { includeHiddenElements: true })).toBeNull();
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
