/*
 * Checks the two ways the corner button moves: out of sight while a page scrolls down, and up over
 * a snack bar. In each group the plain function is tried on bare numbers first, then the same rule
 * is run through drawn components. The snack bar tests share the snack store, a mocked window
 * measurement and fake timers, set up and undone around each test. They raise the bar with
 * showSnack, report its height through snackDrawn, and then read the button's position with
 * liftOf.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, ScrollView, Text, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { AppTheme } from '@/core/theme/app-theme';
import { CornerFab, fabLift, fabShownAfterScroll, useScrollAwayFab } from './corner-fab';
import { flatStyle, loadKitFonts, renderKit } from './kit-test-utils';
import { hideSnack, showSnack, useSnackStore } from './snack';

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
    // With 1,000 points of room and a slack of 12, the end begins at 988, so 995 and 1,040 show
    // the button although both are scrolls down. The step from 300 to 305 is 5 points, under the
    // slack, so the button keeps its earlier state.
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
    // The room to scroll is content height less viewport height: 1900 - 900 = 1,000 points. The
    // hook sets state on a scroll, hence the act.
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
    // The hook starts from position 0, so this first event already counts as 200 points down.
    scrollTo(200);
    expect(screen.getByText('button aside')).toBeTruthy();
    scrollTo(120);
    expect(screen.getByText('button shown')).toBeTruthy();
    // 600 puts the button aside again. The step on to 1,000 is also a scroll down, so it is the
    // end rule (1,000 is past 988) that brings the button back.
    scrollTo(600);
    scrollTo(1000);
    expect(screen.getByText('button shown')).toBeTruthy();
  });
});

describe('a corner button and the snack bar', () => {
  beforeAll(loadKitFonts);

  test.each<[string, number, number, number]>([
    ['a button in the corner of the window moves up by the bar and its margin', 900, 860, 56],
    ['a button already above the bar stays', 780, 860, 0],
    ['a button whose margin just clears the bar stays', 844, 860, 0],
    ['a fraction of a point of overlap lifts it a whole point', 844.5, 860, 1],
  ])('%s', (_, fabBottom, snackTop, lift) => {
    // The lift is the button's bottom plus its 16 margin, less the bar's top, rounded up and never
    // negative: 900 + 16 - 860 = 56, 780 + 16 - 860 = -64 gives 0, and 844.5 + 16 - 860 = 0.5
    // gives 1.
    expect(fabLift(fabBottom, snackTop)).toBe(lift);
  });

  // The page fills the window (jest-expo's window) unless a test says otherwise; the bar is 48
  // high. Native-driven motion does not run under jest: the pages are drawn in a theme without
  // motion, where the button jumps to where it would glide.
  const windowHeight = Dimensions.get('window').height;
  beforeEach(() => {
    // Answers at once, within the call, with a page box from the window's top to its bottom, so
    // the lift is worked out without waiting for a native layout.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, 0, 390, windowHeight));
    jest.useFakeTimers();
  });
  afterEach(() => {
    // The snack store outlives a test: a bar left in it would lift the next test's button. It is
    // cleared while the fake timers are still in place.
    act(() => hideSnack());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // A scale of 0 makes the duration 0, which sends the button down the setValue branch instead of
  // Animated.timing.
  const still = { ...AppTheme.light(), animation: { ...AppTheme.light().animation, scale: 0 } };

  /**
   * Draws a page with the button in a theme without motion; `liftOf()` is how far up (in points)
   * the button is drawn now. Animated moves it outside React's drawing, so the page is drawn again
   * to show where it stands.
   */
  const renderPage = (fab: ReactElement<{ testID: string }>) => {
    const page = () => (
      <ThemeProvider theme={still}>
        <View style={{ flex: 1 }}>
          <Text>page</Text>
          {fab}
        </View>
      </ThemeProvider>
    );
    const view = renderKit(page());
    const liftOf = () => {
      view.rerender(page());
      const shift = (node: { props: { style?: unknown } }) =>
        ((flatStyle(node).transform ?? []) as { translateY?: number }[]).find(
          (t) => t.translateY !== undefined,
        )?.translateY;
      // The search starts above the button's own container, so a transform on that container is
      // not taken for the lift. The nearest ancestor with a translateY is the one that counts.
      let node = screen.getByTestId(`${fab.props.testID}-container`).parent;
      while (node && shift(node) === undefined) node = node.parent;
      // Up is a negative translateY, so the sign is turned. The final "|| 0" changes -0 into 0,
      // which toBe would otherwise tell apart.
      return -(node ? (shift(node) ?? 0) : 0) || 0;
    };
    return { liftOf };
  };
  const snackDrawn = (height = 48) =>
    act(() => {
      // The bar's height reaches the button through this layout event; the default of 48 is what
      // gives the 76 expected below.
      fireEvent(screen.getByTestId('snack'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 8, width: 366, height } },
      });
      jest.advanceTimersByTime(400);
    });

  test('the button is above the bar while it shows and back once it has gone', () => {
    const { liftOf } = renderPage(
      <CornerFab icon="plus" label="Add" onPress={() => undefined} testID="add" />,
    );
    expect(liftOf()).toBe(0);
    act(() => showSnack('Folder created', { duration: 2000 }));
    snackDrawn();
    // 48 of bar, 12 under it and the 16 of the phone's bottom inset.
    expect(liftOf()).toBe(76);
    expect(screen.getByText('Add')).toBeTruthy();

    // A longer message makes a taller bar; the button stays up while it replaces the first and then
    // follows it.
    act(() => showSnack('Uploaded as "receipt (1).pdf" — that name was taken', { duration: 2000 }));
    // The new bar has not reported a layout yet, so the button stands by the first bar's height.
    expect(liftOf()).toBe(76);
    snackDrawn(68);
    // 68 of bar with the same 12 and 16 under it.
    expect(liftOf()).toBe(96);

    // Runs past the 2,000 ms the message is shown for; the store must be empty before the button
    // is expected back in its corner.
    act(() => jest.advanceTimersByTime(2500));
    act(() => jest.runOnlyPendingTimers());
    expect(useSnackStore.getState().current).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    expect(liftOf()).toBe(0);
  });

  test('the button stays tappable while lifted', () => {
    const onPress = jest.fn();
    const { liftOf } = renderPage(<CornerFab icon="plus" label="Add" onPress={onPress} testID="add" />);
    act(() => showSnack('Folder created', { actionLabel: 'Open', onAction: () => undefined }));
    snackDrawn();
    expect(liftOf()).toBe(76);
    fireEvent.press(screen.getByText('Add'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Folder created')).toBeTruthy();
  });

  test('a button set high over a footer bar, already clear of the bar, does not move', () => {
    const { liftOf } = renderPage(
      <CornerFab icon="plus" label="Add" onPress={() => undefined} style={{ bottom: 100 }} testID="add" />,
    );
    act(() => showSnack('Saved', { duration: 2000 }));
    snackDrawn();
    // The button's margin is 100 here, so of the 76 the bar takes, 84 are already cleared (100
    // less the 16 kept above the bar): 76 - 84 = -8, which is held at 0.
    expect(liftOf()).toBe(0);
  });

  test('a page that ends above the window bottom lifts only by the overlap', () => {
    // The page ends 40 above the window's bottom (a bar of the shell under it).
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((done) => done(0, 0, 390, windowHeight - 40));
    const { liftOf } = renderPage(
      <CornerFab icon="plus" label="Add" onPress={() => undefined} testID="add" />,
    );
    act(() => showSnack('Saved', { duration: 2000 }));
    snackDrawn();
    // The page's end is already 40 up, so 76 - 40 = 36 remain.
    expect(liftOf()).toBe(36);
  });

  test('a page hidden behind another when the bar came measures again once it is shown', () => {
    let drawn = false;
    // The flag is read at each measurement, so changing it later alters the next answer without a
    // new mock. A height of 0 stands for a page that is not drawn, for which the button stays at
    // 0.
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((done) => done(0, 0, drawn ? 390 : 0, drawn ? windowHeight : 0));
    const { liftOf } = renderPage(
      <CornerFab icon="plus" label="Add" onPress={() => undefined} testID="add" />,
    );
    act(() => showSnack('Moved to the trash', { duration: 2000 }));
    snackDrawn();
    expect(liftOf()).toBe(0);
    drawn = true;
    // Neither the bar nor the window has changed, so nothing measures again by itself. The layout
    // event climbs from the button's container to the page box, whose onLayout places the button
    // anew.
    act(() => {
      fireEvent(screen.getByTestId('add-container'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: windowHeight } },
      });
    });
    expect(liftOf()).toBe(76);
  });
});
