/*
 * Renders `LightBar` through the kit's test helper and checks its title, its Back and what it
 * draws at its end. Each case makes its own render, after `loadKitFonts` has run once for them
 * all. Layout is read from the styles on the rendered nodes, and the Back case follows a press
 * through to what `takeUserBack` then answers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from './kit-components';
import { LightBar } from './light-bar';
import { loadKitFonts, renderKit } from './kit-test-utils';
import { takeUserBack } from './user-back';

beforeAll(loadKitFonts);

/**
 * Flattening merges nested style arrays into one object, later entries winning, so a check need
 * not know how the component stacked its styles.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) ?? ({} as Record<string, unknown>);

describe('the light bar', () => {
  test.each([
    ['with a way back', true],
    ['without one', false],
  ])('draws its title as a heading, %s', (_, withBack) => {
    const onBack = jest.fn();
    renderKit(<LightBar title="Page not found" onBack={withBack ? onBack : undefined} backTestID="back" />);
    const title = screen.getByRole('heading', { name: 'Page not found' });
    // 12 from the edge's 4 or from the back arrow, as the kit's app bar keeps its title.
    expect(styleOf(title)).toMatchObject({ marginHorizontal: 12 });
    expect(screen.queryAllByTestId('back')).toHaveLength(withBack ? 1 : 0);
  });

  test('its Back is a named 48 × 48 target pressed as the person’s own way back', () => {
    const onBack = jest.fn();
    renderKit(<LightBar title="Sign in with OTP" onBack={onBack} backTestID="back" />);
    const back = screen.getByLabelText('Back');
    expect(styleOf(screen.getByTestId('back-container'))).toMatchObject({ width: 48, height: 48 });
    // Called before the press with its answer dropped, so that the answer read after the press
    // speaks for this press and not for an earlier one.
    takeUserBack();
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    // A page holding typed work asks before this leave, not before the app's own.
    expect(takeUserBack()).toBe(true);
  });

  test('draws what it is given at its end', () => {
    const onPress = jest.fn();
    renderKit(
      <LightBar title="Choose workspace">
        <Button mode="text" onPress={onPress} testID="sign-out">
          Sign out
        </Button>
      </LightBar>,
    );
    fireEvent.press(screen.getByTestId('sign-out'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
