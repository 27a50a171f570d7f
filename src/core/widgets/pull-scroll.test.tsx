/*
 * Drives one pull on the column through both endings of its read. The test holds the promise open,
 * so it can look at the spinner before, during and after the read.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadKitFonts, renderKit } from './kit-test-utils';
import { PullScroll } from './pull-scroll';

beforeAll(loadKitFonts);

describe('PullScroll', () => {
  it('a pull reads again and spins until the read settles, also when it fails', async () => {
    for (const outcome of ['resolve', 'reject'] as const) {
      // Set only once `read` is called, since the promise's executor assigns it; until then it
      // does nothing.
      let settle: () => void = () => undefined;
      const read = jest.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            settle = outcome === 'resolve' ? resolve : () => reject(new Error('offline'));
          }),
      );
      const { unmount } = renderKit(
        <PullScroll onRefresh={read} testID="scroll">
          <Text>Rows</Text>
        </PullScroll>,
      );
      expect(screen.getByText('Rows')).toBeTruthy();
      // Looked up afresh on each call, because a render makes a new refresh control and stored
      // props would keep the old `refreshing`.
      const control = () => screen.getByTestId('scroll').props.refreshControl.props;
      expect(control().refreshing).toBe(false);
      await act(async () => control().onRefresh());
      expect(read).toHaveBeenCalledTimes(1);
      expect(control().refreshing).toBe(true);
      await act(async () => settle());
      expect(control().refreshing).toBe(false);
      unmount();
    }
  });
});
