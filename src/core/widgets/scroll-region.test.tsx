/*
 * Renders a horizontal ScrollRegion and reads the props that reach the scroll view: the label as
 * its accessible name, the region role, and focusability that must equal whether the platform is
 * the web, with its child still drawn.
 */
import { screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { renderKit } from './kit-test-utils';
import { ScrollRegion } from './scroll-region';

describe('a scrolling region', () => {
  it('is named as a region, and takes focus on the web only', () => {
    renderKit(
      <ScrollRegion label="Trial balance" horizontal testID="table">
        <Text>Bank</Text>
      </ScrollRegion>,
    );
    const region = screen.getByTestId('table');
    expect(region.props['aria-label']).toBe('Trial balance');
    expect(region.props.role).toBe('region');
    expect(region.props.focusable).toBe(Platform.OS === 'web');
    expect(screen.getByText('Bank')).toBeTruthy();
  });
});
