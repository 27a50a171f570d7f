/*
 * Renders the pushed-page frame with the kit's test renderer and checks what a user can press and
 * where the floating button lands. One test presses two bar actions and the button, then counts
 * the calls of their mocks. The other renders the page with and without a footer and reads the
 * button's offset through a helper that climbs the rendered tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { RefreshPage } from './refresh-page';

beforeAll(loadKitFonts);

/** The floating button's distance from the page's foot, from the nearest element that places it. */
function fabBottom(): unknown {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('page.fab');
  while (node) {
    // The style may be absent or a nested array; flattening gives one object, where a later
    // `bottom` overrides an earlier one.
    const style = StyleSheet.flatten(node.props.style as never) as { bottom?: number } | undefined;
    if (style?.bottom !== undefined) return style.bottom;
    node = node.parent;
  }
  // Undefined equals neither expected offset, so a button that nothing places fails the test.
  return undefined;
}

describe('the pushed-page frame', () => {
  test('its icon actions and floating button answer taps; a disabled action does not', () => {
    const [share, remove, add] = [jest.fn(), jest.fn(), jest.fn()];
    renderKit(
      <RefreshPage
        title="Claims"
        testID="page"
        onRefresh={() => Promise.resolve()}
        actions={[
          { icon: 'share-variant', label: 'Share', onPress: share, testID: 'page.share' },
          { icon: 'delete', label: 'Delete', onPress: remove, disabled: true, testID: 'page.delete' },
        ]}
        fab={{ icon: 'plus', label: 'New claim', onPress: add, testID: 'page.fab' }}
      >
        <Text>Body</Text>
      </RefreshPage>,
    );
    expect(screen.getByText('Claims')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page.share'));
    fireEvent.press(screen.getByTestId('page.delete'));
    fireEvent.press(screen.getByTestId('page.fab'));
    expect(share).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(add).toHaveBeenCalledTimes(1);
  });

  // With a footer, RefreshPage passes the button a style whose `bottom` is 88; with null it passes
  // none, so 16 has to come from elsewhere.
  test.each([
    ['no bottom bar: at the foot of the page', null, 16],
    ['a bottom bar: above it', <Text key="bar">Bar</Text>, 88],
  ])('the floating button stands %s', (_what, footer, bottom) => {
    renderKit(
      <RefreshPage
        title="Swaps"
        testID="page"
        onRefresh={() => Promise.resolve()}
        scrolls={false}
        footer={footer}
        fab={{ icon: 'plus', label: 'New swap', onPress: jest.fn(), testID: 'page.fab' }}
      >
        <Text>List</Text>
      </RefreshPage>,
    );
    expect(fabBottom()).toBe(bottom);
  });
});
