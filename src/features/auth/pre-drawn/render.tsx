// The sign-in page drawn at build time for the web export (`scripts/pre-draw.mjs` bundles this file
// for Node, with react-native-web standing for react-native). Not part of the app's own bundle.
import { loadAsync } from 'expo-font';
import { getServerResources } from 'expo-font/build/server';
import type { ReactElement } from 'react';
import { AppRegistry, Appearance } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { PRE_DRAWN_PATHS, PRE_DRAWN_STYLE_ID, PRE_DRAWN_TAPPED } from '@/core/app/pre-drawn';
import { AppTheme, DEFAULT_SEED } from '@/core/theme/app-theme';
import { THEME_MODE_KEY } from '@/core/theme/theme-mode';
import { STORED_SESSION_KEY } from '@/core/supabase/storage.web';
import glyphs from '@/core/widgets/icons/glyphs.json';
import { KitProvider } from '@/core/widgets/kit-provider';
import { LoginScreen } from '../screens/login-screen';

/** The icon set's family, as the app's icon module names it. */
const ICON_FAMILY = 'material-community';

export interface DrawnPage {
  /** The page's elements. */
  readonly html: string;
  /** Its style sheet (react-native-web's rules and the icon font's face). */
  readonly css: string;
  /** The colour of a field's hint (its label, drawn as the field's placeholder until the app runs). */
  readonly hint: string;
  readonly background: string;
}

type Application = { element: ReactElement; getStyleElement: () => ReactElement };

/** The sign-in page in the default colours, light or dark; `iconFont` is the icon font's address. */
export function drawLogin(dark: boolean, iconFont: string): DrawnPage {
  const theme = dark ? AppTheme.dark(DEFAULT_SEED) : AppTheme.light(DEFAULT_SEED);
  // On the server the font is only noted, so the icons draw their glyphs.
  void loadAsync({ [ICON_FAMILY]: { uri: iconFont } });
  // The kit's own root, in the brightness asked for: its mode is the phone's until a stored choice
  // is read, and a server has no phone, so its setting is the one asked for.
  Appearance.getColorScheme = () => (dark ? 'dark' : 'light');
  const name = dark ? 'login-dark' : 'login-light';
  AppRegistry.registerComponent(name, () => () => (
    <KitProvider hosts={false}>
      <LoginScreen />
    </KitProvider>
  ));
  const app = (AppRegistry as unknown as { getApplication: (n: string) => Application }).getApplication(name);
  const html = renderToString(app.element);
  const sheet = renderToStaticMarkup(app.getStyleElement());
  const fonts = getServerResources();
  const css = [sheet, ...fonts]
    .map((tag) => tag.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, ''))
    .join('\n');
  return { html, css, hint: theme.colors.onSurfaceVariant, background: theme.colors.background };
}

/** What the page's own start-up script reads, from the app's own names. */
export const PAGE_NAMES = Object.freeze({
  paths: PRE_DRAWN_PATHS,
  styleId: PRE_DRAWN_STYLE_ID,
  tapped: PRE_DRAWN_TAPPED,
  session: STORED_SESSION_KEY.source,
  themeMode: THEME_MODE_KEY,
  /** The password's eye as the form draws it: open while the password is hidden, struck out once shown. */
  eye: { hidden: String.fromCodePoint(glyphs.eye), shown: String.fromCodePoint(glyphs['eye-off']) },
});
