/*
 * These tests mount KitProvider and read the resulting theme back as text through a small probe
 * component, comparing it with what AppTheme builds for the same brightness and seed. The mode
 * lives in a store shared by the tests, so each one sets the mode it depends on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/app-theme';
import { THEME_MODE_KEY, themeModeProvider } from '@/core/theme/theme-mode';
import { useAppTheme } from './kit-base';
import { KitProvider } from './kit-provider';
import { loadKitFonts } from './kit-test-utils';
import { showSnack } from './snack';
import { ThemeModePicker } from './theme-mode-picker';

beforeAll(loadKitFonts);

function Probe() {
  const theme = useAppTheme();
  return <Text>{`${theme.dark ? 'dark' : 'light'} ${theme.colors.primary}`}</Text>;
}

/**
 * Given up front, these let SafeAreaProvider draw its children without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('KitProvider', () => {
  it('works with children alone: the default seed, the chosen mode, and a snack host', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <KitProvider>
          <Probe />
        </KitProvider>
      </SafeAreaProvider>,
    );
    act(() => themeModeProvider.getState().set('light'));
    expect(screen.getByText(`light ${AppTheme.light().colors.primary}`)).toBeTruthy();
    act(() => themeModeProvider.getState().set('dark'));
    expect(screen.getByText(`dark ${AppTheme.dark().colors.primary}`)).toBeTruthy();
    // Called outside the tree, so the text can appear only because `hosts` defaults to true and a
    // snack host is mounted.
    act(() => showSnack('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('takes the workspace seed', () => {
    act(() => themeModeProvider.getState().set('light'));
    render(
      <KitProvider seed={0xff0f766e}>
        <Probe />
      </KitProvider>,
    );
    expect(screen.getByText(`light ${AppTheme.light(0xff0f766e).colors.primary}`)).toBeTruthy();
  });

  it('ThemeModePicker stores the picked mode; "Phone" stores "system"', async () => {
    // Starting from dark means the later "system" can only come from the press.
    act(() => themeModeProvider.getState().set('dark'));
    render(
      <KitProvider>
        <ThemeModePicker />
      </KitProvider>,
    );
    expect(screen.getByText('Light')).toBeTruthy();
    expect(screen.getByText('Dark')).toBeTruthy();
    fireEvent.press(screen.getByText('Phone'));
    expect(themeModeProvider.getState().mode).toBe('system');
    // The store answers at once, but reading the storage is asynchronous, so this check retries
    // until the value is there.
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('system'));
  });

  it("follows the phone's brightness, also a switch made before it listens", () => {
    act(() => themeModeProvider.getState().set('system'));
    // The first drawing reads dark, subscribing turns this to light, and useSyncExternalStore
    // reads again after subscribing, so light is drawn although no listener was called.
    let phone: 'light' | 'dark' = 'dark';
    const listeners: ((p: { colorScheme: 'light' | 'dark' }) => void)[] = [];
    const read = jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => phone);
    const listen = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      // The phone switches to light between the first drawing and the subscription, with no event.
      phone = 'light';
      listeners.push(listener);
      return { remove: () => undefined };
    });
    try {
      render(
        <KitProvider>
          <Probe />
        </KitProvider>,
      );
      expect(screen.getByText(`light ${AppTheme.light().colors.primary}`)).toBeTruthy();
      act(() => {
        // Must change before the listeners run: they make the provider read getColorScheme again,
        // and the event's own colorScheme is not used.
        phone = 'dark';
        for (const l of listeners) l({ colorScheme: 'dark' });
      });
      expect(screen.getByText(`dark ${AppTheme.dark().colors.primary}`)).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave the mocks in place for later tests.
      read.mockRestore();
      listen.mockRestore();
    }
  });
});
