/*
 * Checks which of the view, the failure and the spinner are in the tree for each mix of props, and
 * how the view's holder is styled when a failure comes and goes. Presence and size are tested
 * apart, because a failed page keeps its view mounted at no height.
 */
import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { flatStyle, renderKit } from '@/core/widgets/kit-test-utils';
import { WebPageLayers } from './web-page-layers';

const page = <View testID="page" />;
const failed = <Text testID="failed">Could not load this page.</Text>;
/** The view's holder: folded away (height 0) while the page has failed, else filling the body. */
const holderOf = () => flatStyle(screen.getByTestId('webpage.view'));

describe('the layers of a web page', () => {
  // The columns are view, failure, loading and what should be found. In the fourth row loading is
  // true but no spinner is expected, since a failure takes the place of the spinner branch.
  test.each([
    [
      'before the first boot: only the spinner',
      null,
      null,
      true,
      { page: false, failed: false, spinner: true },
    ],
    ['loading: the view under the spinner', page, null, true, { page: true, failed: false, spinner: true }],
    ['loaded: the view alone', page, null, false, { page: true, failed: false, spinner: false }],
    ['failed: the failure, the view kept', page, failed, true, { page: true, failed: true, spinner: false }],
    ['failed before any view', null, failed, false, { page: false, failed: true, spinner: false }],
  ])('%s', (_name, view, failure, loading, shown) => {
    renderKit(<WebPageLayers view={view} failure={failure} loading={loading} />);
    expect(screen.queryByTestId('page') !== null).toBe(shown.page);
    expect(screen.queryByTestId('failed') !== null).toBe(shown.failed);
    expect(screen.queryByTestId('webpage.loading') !== null).toBe(shown.spinner);
  });

  test('a failed page folds its view away rather than dropping it', () => {
    const { rerender } = renderKit(<WebPageLayers view={page} failure={failed} loading={false} />);
    expect(holderOf()).toMatchObject({ height: 0, overflow: 'hidden' });
    // Clearing the failure must give the holder its flex back, or the kept view would stay at
    // height 0.
    rerender(<WebPageLayers view={page} failure={null} loading={false} />);
    expect(holderOf()).toMatchObject({ flex: 1 });
  });
});
