import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { fabShownAfterScroll, useScrollAwayFab } from './corner-fab';

describe('a corner button over a scrolling page', () => {
  // 1,000 points to scroll in all.
  test.each<[string, boolean, number, number, boolean]>([
    ['steps aside on a scroll down', true, 100, 300, false],
    ['comes back on a scroll up', false, 500, 300, true],
    ['stays as it is on a jitter', false, 300, 305, false],
    ['shows at the top', false, 40, 0, true],
    ['shows at the end, where the page leaves it room', false, 900, 995, true],
    ['shows past the end (an overscroll)', false, 900, 1040, true],
  ])('%s', (_, shown, last, y, next) => {
    expect(fabShownAfterScroll(shown, last, y, 1000)).toBe(next);
  });

  test('the hook follows the scroll view it is spread on', () => {
    function Page() {
      const fab = useScrollAwayFab();
      return (
        <ScrollView testID="page" {...fab.scroll}>
          <Text>{fab.visible ? 'button shown' : 'button aside'}</Text>
        </ScrollView>
      );
    }
    render(<Page />);
    const scrollTo = (y: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('page'), {
          nativeEvent: {
            contentOffset: { y },
            contentSize: { height: 1900 },
            layoutMeasurement: { height: 900 },
          },
        }),
      );
    scrollTo(200);
    expect(screen.getByText('button aside')).toBeTruthy();
    scrollTo(120);
    expect(screen.getByText('button shown')).toBeTruthy();
    scrollTo(600);
    scrollTo(1000);
    expect(screen.getByText('button shown')).toBeTruthy();
  });
});
