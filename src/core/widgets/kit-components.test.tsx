/*
 * Renders the kit's buttons, text fields, switches and app bar through `renderKit` and reads the
 * props of the drawn elements, to hold them to a finger's 48 and to the names and states a screen
 * reader hears. Sizes come from flattened styles, not from a measured layout, so a check sees what
 * the styles ask for. The navigation theme is the exception: it is compared as a plain object,
 * with nothing rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppTheme } from '@/core/theme/app-theme';
import { Appbar } from './kit-appbar';
import { Button, IconButton, Switch, TextInput, TOUCH_TARGET_STYLE } from './kit-components';
import { loadKitFonts, renderKit } from './kit-test-utils';
import { ActivityIndicator } from './text-primitives';
import { navigationThemeOf } from '../app/navigation-theme';

// Registered outside the `describe` blocks, so it runs once ahead of them all.
beforeAll(loadKitFonts);

/**
 * Flattening lets the last style in an array win, as it does on screen. A size that no style sets
 * comes back undefined and so fails a comparison with 48.
 */
const sizeOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
  return { width: style.width, height: style.height, minHeight: style.minHeight };
};

describe('the kit for fingers and screen readers', () => {
  test('a text field is named by its label (or its placeholder)', () => {
    renderKit(
      <>
        <TextInput label="Password" testID="a" />
        <TextInput placeholder="Search a module" testID="b" />
        <TextInput label="Email" accessibilityLabel="Work e-mail" testID="c" />
      </>,
    );
    expect(screen.getByTestId('a').props.accessibilityLabel).toBe('Password');
    expect(screen.getByTestId('b').props.accessibilityLabel).toBe('Search a module');
    // The field's own `accessibilityLabel` is taken first, then a label that is a string, then the
    // placeholder.
    expect(screen.getByTestId('c').props.accessibilityLabel).toBe('Work e-mail');
  });

  test('a field with a limit takes no more and counts what is typed against it', () => {
    renderKit(<TextInput label="Subject" limit={12} value="Broken chair" testID="s" />);
    expect(screen.getByTestId('s').props.maxLength).toBe(12);
    // "Broken chair" is 12 characters with its blank. The counter reads the `value` prop, so a
    // field given a limit but no `value` would show 0/12.
    expect(screen.getByText('12/12')).toBeTruthy();
  });

  test('icon buttons and every kind of button are at least 48 across', () => {
    renderKit(
      <>
        <IconButton icon="magnify" accessibilityLabel="Search" onPress={() => undefined} testID="icon" />
        <IconButton
          icon="close"
          accessibilityLabel="Close"
          onPress={() => undefined}
          style={{ width: 36, height: 36 }}
          testID="small"
        />
        <Button compact onPress={() => undefined} testID="compact">
          See all
        </Button>
        <Button
          mode="contained-tonal"
          compact
          contentStyle={{ minHeight: 36 }}
          onPress={() => undefined}
          testID="squat"
        >
          Note
        </Button>
      </>,
    );
    // The size is on Paper's outer container, which adds `-container` to the given testID. An icon
    // of 24 asks for 24 + 16 = 40, and the kit raises that to 48.
    expect(sizeOf('icon-container')).toMatchObject({ width: 48, height: 48 });
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // The caller's 36 still stands as `width` and `height`; the least sizes laid after it are what
    // bring the button to 48, so those are read here.
    expect(flat('small-container')).toMatchObject({ minWidth: 48, minHeight: 48 });
    const compact = screen.getByTestId('compact');
    const content = compact.findAll((n) => StyleSheet.flatten(n.props.style)?.minHeight === 48);
    expect(content.length).toBeGreaterThan(0);
    // A page's own content style does not take the finger's height away.
    const squat = screen.getByTestId('squat');
    // The height lies on a view inside the button, hence the search through the tree. `shorter`
    // lays 48 over the caller's 36, so once flattened no view may still carry 36.
    expect(squat.findAll((n) => StyleSheet.flatten(n.props.style)?.minHeight === 36)).toHaveLength(0);
    expect(squat.findAll((n) => StyleSheet.flatten(n.props.style)?.minHeight === 48).length).toBeGreaterThan(
      0,
    );
  });

  test('a spinner is "Loading" to a screen reader unless named otherwise', () => {
    renderKit(
      <>
        <ActivityIndicator testID="plain" />
        <ActivityIndicator accessibilityLabel="Sending" testID="named" />
      </>,
    );
    expect(screen.getByTestId('plain').props.accessibilityLabel).toBe('Loading');
    expect(screen.getByTestId('named').props.accessibilityLabel).toBe('Sending');
  });

  test('a switch is a 48 × 48 target that turns on a tap anywhere in it, and says its state', () => {
    // Collects what every switch reports, in order, so that an unwanted call shows up as an extra
    // entry.
    const turned: boolean[] = [];
    renderKit(
      <>
        <Switch
          value={false}
          onValueChange={(v) => turned.push(v)}
          accessibilityLabel="Daily digest"
          testID="off"
        />
        <Switch value onValueChange={(v) => turned.push(v)} accessibilityLabel="Voice notes" testID="on" />
        <Switch
          value={false}
          disabled
          onValueChange={(v) => turned.push(v)}
          accessibilityLabel="Locked"
          testID="locked"
        />
      </>,
    );
    const off = screen.getByRole('switch', { name: 'Daily digest' });
    const flat = StyleSheet.flatten(off.props.style);
    // The target is 48 + 8 = 56 wide, to go around a track of 52, so the width is checked as at
    // least 48.
    expect(flat.minWidth).toBeGreaterThanOrEqual(48);
    expect(flat.minHeight).toBeGreaterThanOrEqual(48);
    expect(off.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole('switch', { name: 'Voice notes' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(off);
    fireEvent.press(screen.getByTestId('on'));
    fireEvent.press(screen.getByTestId('locked'));
    // What the screens' tests send (a switch's own event) reaches the same handler.
    fireEvent(screen.getByTestId('off'), 'valueChange', true);
    // A press reports the opposite of `value`: true from the off switch, false from the on one,
    // nothing from the disabled one. The last true is the event's own argument, handed straight to
    // `onValueChange`.
    expect(turned).toEqual([true, false, true]);
  });

  test('a field icon without an action is hidden from screen readers; an action icon is a full touch target', () => {
    renderKit(
      <TextInput
        label="Password"
        left={<TextInput.Icon icon="magnify" aria-hidden testID="picture" />}
        right={
          <TextInput.Icon
            icon="eye"
            accessibilityLabel="Show password"
            style={TOUCH_TARGET_STYLE}
            onPress={() => undefined}
            testID="toggle"
          />
        }
      />,
    );
    // The picture is drawn but hidden from screen readers.
    expect(screen.getByTestId('picture', { includeHiddenElements: true })).toBeTruthy();
    // Queries pass over hidden elements by default, so null here together with the match above
    // proves the icon is drawn yet hidden.
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByLabelText('Show password')).toBeTruthy();
    // `TextInput.Icon` is Paper's own component, so the 48 comes from the `TOUCH_TARGET_STYLE`
    // passed by the caller.
    expect(sizeOf('toggle-container')).toMatchObject({ width: 48, height: 48 });
  });
});

describe('navigationThemeOf', () => {
  test.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ])('%s: the pages take the theme’s page colour, not the navigators’ light grey', (_, theme) => {
    // Compared with the theme's own colours, not literals, so a changed palette needs no change
    // here.
    const nav = navigationThemeOf(theme);
    expect(nav.dark).toBe(theme.dark);
    expect(nav.colors.background).toBe(theme.colors.page);
    expect(nav.colors.text).toBe(theme.colors.onSurface);
  });
});

describe('the app bar', () => {
  // Adds the title's left margin and left padding, a missing one counting as 0. The bar's own
  // padding is on another view and is not in the sum.
  const startOf = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
    return Number(style.marginLeft ?? 0) + Number(style.paddingLeft ?? style.paddingHorizontal ?? 0);
  };

  test('its back action and its actions are 48 × 48 touch targets', () => {
    renderKit(
      <Appbar.Header>
        <Appbar.BackAction onPress={() => undefined} testID="back" />
        <Appbar.Content title="Settings" />
        <Appbar.Action icon="magnify" accessibilityLabel="Search" onPress={() => undefined} testID="search" />
      </Appbar.Header>,
    );
    // The arrow is drawn at 24 and the action's icon at 22; the fixed width and height in the
    // kit's style make both 48.
    expect(sizeOf('back-container')).toMatchObject({ width: 48, height: 48 });
    expect(sizeOf('search-container')).toMatchObject({ width: 48, height: 48 });
  });

  test("a title that opens the bar (a tab screen) keeps 12 from the edge, beyond the bar's own 4", () => {
    renderKit(
      <Appbar.Header>
        <Appbar.Content title="Sales" testID="title" />
      </Appbar.Header>,
    );
    // Depends on the `displayName` set on the kit's title, by which Paper's bar recognises it
    // among its children.
    expect(startOf('title')).toBe(12);
  });

  test('after a back button the title keeps the same 12 from it', () => {
    renderKit(
      <Appbar.Header>
        <Appbar.BackAction onPress={() => undefined} />
        <Appbar.Content title="Lead" testID="title" />
      </Appbar.Header>,
    );
    expect(startOf('title')).toBe(12);
  });
});
