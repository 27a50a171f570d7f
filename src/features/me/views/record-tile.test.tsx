/*
 * Renders the tile with one set of default props, overridden case by case, and checks what is
 * shown, how the subtitle is cut and when a press gets through.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { Text } from '@/core/widgets';
import { RecordTile, type RecordTileProps } from './record-tile';

beforeAll(loadKitFonts);

/**
 * `props` is spread last, so a case overrides just what it names, even with null.
 */
const tile = (props: Partial<RecordTileProps>) =>
  renderKit(
    <RecordTile
      leading={<Text>icon</Text>}
      title="Laptop"
      subtitle="Since 1 Jan"
      trailing={<Text>Assigned</Text>}
      testID="tile"
      {...props}
    />,
  );

describe('RecordTile', () => {
  test('shows its icon, title, subtitle and status in one row', () => {
    tile({});
    for (const text of ['icon', 'Laptop', 'Since 1 Jan', 'Assigned'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  test('leaves the subtitle out when there is none', () => {
    // The test id is given although there is no subtitle, so finding nothing proves the text was
    // left out and not merely unnamed.
    tile({ subtitle: null, subtitleTestID: 'tile.subtitle' });
    expect(screen.queryByTestId('tile.subtitle')).toBeNull();
  });

  test.each([
    ['cut after two lines', false, 2],
    ['in full', true, undefined],
  ])('shows the subtitle %s', (_name, fullSubtitle, lines) => {
    tile({ fullSubtitle, subtitleTestID: 'tile.subtitle' });
    // undefined means no line limit at all, which is how the full subtitle is told from the cut
    // one.
    expect(screen.getByTestId('tile.subtitle').props.numberOfLines).toBe(lines);
  });

  test.each([
    ['no press', undefined, 0, false],
    ['a press', { role: 'button' as const }, 1, true],
    ['a press that is off', { role: 'link' as const, disabled: true }, 0, true],
  ])('with %s', (_name, press, calls, isButton) => {
    const onPress = jest.fn();
    tile({ press: press === undefined ? undefined : { ...press, onPress } });
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // With no press there is no role to look for, so 'button' is searched and must be found 0
    // times; a disabled press still keeps its role.
    expect(screen.queryAllByRole(press?.role ?? 'button')).toHaveLength(isButton ? 1 : 0);
  });
});
