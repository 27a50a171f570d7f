import { fireEvent, screen } from '@testing-library/react-native';
import { withKitScreens } from '@/core/testing/kit-screens';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { MY_LOCATION_START, useMyLocation } from '../my-location';
import { AddStopSheet } from './route-sheets';

withKitScreens();
beforeEach(() => useMyLocation.setState(MY_LOCATION_START));

describe('the new stop sheet', () => {
  test('a blank name is refused under the field until typing starts again', () => {
    const close = jest.fn();
    renderKit(<AddStopSheet close={close} />);
    fireEvent.changeText(screen.getByTestId('field.route.add.label'), '   ');
    fireEvent.press(screen.getByTestId('field.route.add.save'));
    expect(screen.getByTestId('field.route.add.error')).toHaveTextContent('Give the stop a name');
    expect(close).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('field.route.add.label'), 'A');
    expect(screen.queryByTestId('field.route.add.error')).toBeNull();
  });

  test('a named stop closes the sheet with the name and address trimmed, not yet done', () => {
    const close = jest.fn();
    renderKit(<AddStopSheet close={close} />);
    fireEvent.changeText(screen.getByTestId('field.route.add.label'), '  Acme depot ');
    fireEvent.changeText(screen.getByTestId('field.route.add.address'), ' 4 Dock Road  ');
    fireEvent.press(screen.getByTestId('field.route.add.save'));
    expect(close).toHaveBeenCalledWith(
      expect.objectContaining({ label: 'Acme depot', address: '4 Dock Road', lat: null, done: false }),
    );
  });
});
