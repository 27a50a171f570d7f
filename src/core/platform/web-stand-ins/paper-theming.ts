// Paper's theming (its theme provider's `createTheming`), where a part handed the very theme it is
// drawn in takes it as it is. Paper's components hand their theme down to the parts they draw
// (`theme={theme}`), and the provider's `useTheme` merges what it is handed into the theme it has: a
// deep copy of the whole theme (colours, fonts, tones) for every part drawn, equal to the theme
// itself. Any other theme handed in is merged as before.
import { createTheming as providersTheming, type ThemingType } from '@callstack/react-theme-provider';
import { useContext, type Context } from 'react';

export function createTheming<Theme>(defaultTheme: Theme): ThemingType<Theme> {
  const theming = providersTheming(defaultTheme);
  const { ThemeContext } = theming as unknown as { ThemeContext: Context<Theme> };
  const merged = theming.useTheme;
  return {
    ...theming,
    useTheme: (overrides) => {
      const theme = useContext(ThemeContext);
      return merged((overrides as unknown) === theme ? undefined : overrides);
    },
  };
}
