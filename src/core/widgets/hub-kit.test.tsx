import { fireEvent, screen } from '@testing-library/react-native';
import { countRowTone, HubCountRows, HubTiles, type HubCountRow } from './hub-kit';
import { loadKitFonts, renderKit } from './kit-test-utils';

beforeAll(loadKitFonts);

const row = (over: Partial<HubCountRow>): HubCountRow => ({
  title: 'Returns waiting',
  body: 'Requests that have not been resolved',
  icon: 'keyboard-return',
  count: 2,
  onTap: jest.fn(),
  ...over,
});

describe('hub count rows', () => {
  test.each<[string, Partial<HubCountRow>, string | undefined]>([
    ['busy above zero', { count: 3, busy: 'warning', calm: 'success' }, 'warning'],
    ['calm at zero', { count: 0, busy: 'warning', calm: 'success' }, 'success'],
    ['no tones: the family colours it', { count: 4 }, undefined],
  ])('%s', (_what, over, tone) => {
    expect(countRowTone(row(over))).toBe(tone);
  });

  test('a row shown only with a count hides at zero; a tap opens its screen', () => {
    const onTap = jest.fn();
    renderKit(
      <HubCountRows
        rows={[
          row({ title: 'Abandoned carts', count: 0, onTap, testID: 'hub.carts' }),
          row({ title: 'Orders flagged as risky', count: 0, onlyWhenAny: true }),
        ]}
      />,
    );
    expect(screen.queryByText('Orders flagged as risky')).toBeNull();
    fireEvent.press(screen.getByTestId('hub.carts'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('tiles: each shortcut by its label', () => {
    const onTap = jest.fn();
    renderKit(<HubTiles tiles={[{ icon: 'cart-outline', label: 'Carts & offers', onTap }]} />);
    fireEvent.press(screen.getByText('Carts & offers'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
