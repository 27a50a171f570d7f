/*
 * Checks that a themed part gets the surrounding theme object itself when it is handed nothing or
 * that same object, and a merged theme otherwise. The hook runs inside a real theme provider, so
 * the library's own merging is exercised. A last test asks the build script which module it
 * substitutes for the theming import.
 */
import { renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { createTheming } from './paper-theming';

const { standInFor } = require('../../../../scripts/metro-web-stand-ins.cjs') as {
  standInFor: (root: string, origin: string, request: string, o: { production: boolean }) => string | null;
};

interface Theme {
  dark: boolean;
  colors: { primary: string; surface: string };
  fonts: { body: { fontSize: number } };
}

const drawnIn: Theme = {
  dark: false,
  colors: { primary: '#123456', surface: '#ffffff' },
  fonts: { body: { fontSize: 14 } },
};

describe("Paper's theming on the web", () => {
  // The default differs from the provided theme in its dark flag, so a hook that read the default
  // in place of the provider's theme would fail the checks.
  const theming = createTheming<Theme>({ ...drawnIn, dark: true });
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(theming.ThemeProvider, { theme: drawnIn, children });
  const themeOf = (overrides?: object) =>
    renderHook(() => theming.useTheme(overrides as never), { wrapper }).result.current;

  it.each([
    ['nothing handed in', undefined],
    ['the theme it is drawn in', drawnIn],
  ])('takes the theme it is drawn in as it is with %s', (_what, overrides) => {
    // Identity matters here, not equality: a deep copy would pass toEqual but fail toBe.
    expect(themeOf(overrides)).toBe(drawnIn);
  });

  it('merges any other theme handed in into the one it is drawn in', () => {
    // Equal in content but a different object, so it misses the identity shortcut and goes through
    // the merge.
    const copy = structuredClone(drawnIn);
    expect(themeOf({ colors: { primary: '#abcdef' } })).toEqual({
      ...drawnIn,
      colors: { ...drawnIn.colors, primary: '#abcdef' },
    });
    // An equal theme that is not the one drawn in is merged, as the provider does.
    const merged = themeOf(copy);
    expect(merged).toEqual(drawnIn);
    expect(merged).not.toBe(drawnIn);
  });

  it("is what Paper's theming module takes in the web build, and only there", () => {
    const paper = '/app/node_modules/react-native-paper/lib/module/core/theming.js';
    const other = '/app/node_modules/react-native-paper/lib/module/components/Surface.js';
    for (const production of [true, false]) {
      expect(standInFor('/app', paper, '@callstack/react-theme-provider', { production })).toBe(
        '/app/src/core/platform/web-stand-ins/paper-theming.ts',
      );
      // The same import made from another Paper module gets no substitute: the answer depends on
      // the importing file as well as the request.
      expect(standInFor('/app', other, '@callstack/react-theme-provider', { production })).toBeNull();
    }
  });
});
