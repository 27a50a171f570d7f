import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The module is plain CommonJS taken in with require, so this cast is all the type checker knows
 * of it. A signature changed over there has to be changed here by hand, or the tests go on
 * compiling against the old shape.
 */
const {
  PHONE_SHARED_COPIES,
  PHONE_STAND_INS,
  phoneSharedOrigin,
  phoneStandInFor,
  STAND_INS,
  slimIndexFor,
  standInFor,
} = require('./metro-web-stand-ins.cjs') as {
  /**
   * `request` is the package asked for and `from` is a file path relative to the project root; the
   * version test below looks in the node_modules beside that file.
   */
  PHONE_SHARED_COPIES: { request: string; from: string }[];
  /**
   * Gives the file to resolve the request from instead of the importer, or null to keep the
   * importer.
   */
  phoneSharedOrigin: (root: string, origin: string, request: string) => string | null;
  /**
   * `to` is relative to the project root, which is how the existence test below joins it.
   */
  PHONE_STAND_INS: { to: string }[];
  phoneStandInFor: (
    root: string,
    origin: string,
    request: string,
    o: { production: boolean },
  ) => string | null;
  STAND_INS: { to: string }[];
  /**
   * Takes a path that is already resolved, unlike its neighbours, which take the request as the
   * importer wrote it.
   */
  slimIndexFor: (root: string, origin: string, resolved: string) => string | null;
  standInFor: (root: string, origin: string, request: string, o: { production: boolean }) => string | null;
};

/**
 * Origins and expected results are both built on this root, so they agree wherever the project is
 * checked out. The tests that read the disk start from `__dirname` instead.
 */
const root = '/app';
/**
 * Goes through join so that a path has the platform's separators on both sides of a comparison.
 */
const nm = (p: string) => join(root, 'node_modules', p);
const standIn = (name: string) => join(root, 'src/core/platform/web-stand-ins', name);

describe('the web build stand-ins', () => {
  it.each([
    [
      'auth admin API',
      nm('@supabase/auth-js/dist/module/GoTrueClient.js'),
      './GoTrueAdminApi',
      'unused-auth.ts',
    ],
    ['passkeys', nm('@supabase/auth-js/dist/module/GoTrueClient.js'), './lib/webauthn', 'unused-auth.ts'],
    [
      'wallet sign-in',
      nm('@supabase/auth-js/dist/module/GoTrueClient.js'),
      './lib/web3/ethereum',
      'unused-auth.ts',
    ],
    ["auth's tslib", nm('@supabase/auth-js/dist/module/lib/fetch.js'), 'tslib', 'tslib.ts'],
    [
      'head library',
      nm('expo-router/build/head/ExpoHead.js'),
      '../../vendor/react-helmet-async/lib',
      'helmet.tsx',
    ],
    ['sitemap', nm('expo-router/build/ExpoRoot.js'), './views/Sitemap', 'router-views.tsx'],
    ['development toast', nm('expo-router/build/views/SuspenseFallback.js'), './Toast', 'router-views.tsx'],
    ["router's not-found view", nm('expo-router/build/exports.js'), './views/Unmatched', 'router-views.tsx'],
    [
      "root's not-found view",
      nm('expo-router/build/views/RootUnmatched.js'),
      './Unmatched',
      'router-views.tsx',
    ],
    [
      'drawer router',
      nm('expo-router/build/react-navigation/routers/index.js'),
      './DrawerRouter',
      'router-drawer.ts',
    ],
    [
      'header search bar',
      nm('expo-router/build/react-navigation/elements/Header/Header.js'),
      './HeaderSearchBar',
      'router-views.tsx',
    ],
    [
      'stack toolbar',
      nm('expo-router/build/layouts/stack-utils/StackScreen.js'),
      './toolbar',
      'router-toolbar.tsx',
    ],
    ['tabs in the index', nm('expo-router/build/exports.js'), './layouts/Tabs', 'router-tabs.ts'],
    [
      'tabs in the error view',
      nm('expo-router/build/views/ErrorBoundary.js'),
      '../react-navigation/bottom-tabs',
      'router-tabs.ts',
    ],
    [
      'animated lists',
      nm('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
      './components/AnimatedFlatList',
      'animated-lists.tsx',
    ],
    [
      "Paper's Material 2 colours, from a component",
      nm('react-native-paper/lib/module/components/Button/utils.js'),
      '../../styles/themes/v2/colors',
      'paper-md2-colors.ts',
    ],
    [
      "Paper's Material 2 colours, from its index",
      nm('react-native-paper/lib/module/index.js'),
      './styles/themes/v2/colors',
      'paper-md2-colors.ts',
    ],
    [
      "Paper's Material 2 colours, from its themes",
      nm('react-native-paper/lib/module/styles/themes/v2/LightTheme.js'),
      './colors',
      'paper-md2-colors.ts',
    ],
    [
      "the drawing primitives' transform parser",
      nm('react-native-svg/lib/module/lib/extract/extractTransform.js'),
      './transform',
      'svg-transform-parsers.ts',
    ],
    [
      "the drawing primitives' transform-to-style parser",
      nm('react-native-svg/lib/module/lib/extract/extractTransform.js'),
      './transformToRn',
      'svg-transform-parsers.ts',
    ],
    [
      "the colour utilities' one scheme",
      join(root, 'src/core/theme/scheme-library.web.ts'),
      '@material/material-color-utilities',
      'colour-utilities.ts',
    ],
    [
      "links' menus and previews",
      nm('expo-router/build/link/Link.js'),
      './elements',
      'router-link-menus.tsx',
    ],
    [
      "a link's iOS preview",
      nm('expo-router/build/link/ExpoLink.js'),
      './LinkWithPreview',
      'router-link-menus.tsx',
    ],
    ["links' zoom", nm('expo-router/build/link/Link.js'), './zoom/link-apple-zoom', 'router-link-menus.tsx'],
    [
      "links' zoom target",
      nm('expo-router/build/link/Link.js'),
      './zoom/link-apple-zoom-target',
      'router-link-menus.tsx',
    ],
    [
      "native tabs among a layout's children",
      nm('expo-router/build/layouts/withLayoutContext.js'),
      '../native-tabs/NativeTabTrigger',
      'router-native-tabs.ts',
    ],
    [
      "the navigators' header",
      nm('expo-router/build/react-navigation/elements/index.js'),
      './Header/Header',
      'router-header.tsx',
    ],
    [
      "the header's back button",
      nm('expo-router/build/react-navigation/elements/index.js'),
      './Header/HeaderBackButton',
      'router-header.tsx',
    ],
    [
      "the stack's composed header",
      nm('expo-router/build/layouts/stack-utils/StackScreen.js'),
      './StackHeaderComponent',
      'router-stack-parts.tsx',
    ],
    [
      "the stack's title, from a screen's",
      nm('expo-router/build/layouts/stack-utils/screen/StackScreenTitle.js'),
      '../StackTitle',
      'router-stack-parts.tsx',
    ],
    [
      "the stack's search bar",
      nm('expo-router/build/layouts/stack-utils/index.js'),
      './StackSearchBar',
      'router-stack-parts.tsx',
    ],
    ...[
      ['SafeAreaProviderCompat.js', './useFrameSize'],
      ['Screen.js', './useFrameSize'],
      ['index.js', './useFrameSize'],
      ['Header/Header.js', '../useFrameSize'],
    ].map(([file, request]) => [
      `the navigators' frame size, from ${file}`,
      nm(`expo-router/build/react-navigation/elements/${file}`),
      request,
      'frame-size.tsx',
    ]),
  ])('%s', (_what, origin, request, to) => {
    expect(standInFor(root, origin, request, { production: true })).toBe(standIn(to));
  });

  // Near misses of the rows above, each changing the importer, the request or both. For example,
  // './Header/Header' from the elements index is replaced, but './Header/useHeaderHeight' from the
  // same index is not, and './transform' is replaced for extractTransform.js but not for
  // extractProps.js. A rule loosened to match on the request alone would fail here.
  it.each([
    [
      "the tabs' own layout keeps them",
      nm('expo-router/build/layouts/TabsClient.js'),
      '../react-navigation/bottom-tabs',
    ],
    ['the app keeps its own tslib', join(root, 'src/core/x.ts'), 'tslib'],
    [
      "the title's text styles, beside the toolbar",
      nm('expo-router/build/layouts/stack-utils/StackTitle.js'),
      './toolbar/shared',
    ],
    ["auth's other modules", nm('@supabase/auth-js/dist/module/GoTrueClient.js'), './lib/helpers'],
    [
      "the drawer's own navigator, which the app never draws",
      nm('expo-router/build/react-navigation/drawer/navigators/createDrawerNavigator.js'),
      '../routers/DrawerRouter',
    ],
    [
      "the tab router beside the drawer's",
      nm('expo-router/build/react-navigation/routers/index.js'),
      './TabRouter',
    ],
    [
      "the zoom's href, which every link reads",
      nm('expo-router/build/link/ExpoLink.js'),
      './zoom/useZoomHref',
    ],
    [
      "the header's height, which pages read",
      nm('expo-router/build/react-navigation/elements/index.js'),
      './Header/useHeaderHeight',
    ],
    [
      "the header's shown context",
      nm('expo-router/build/react-navigation/elements/index.js'),
      './Header/HeaderShownContext',
    ],
    ["the primitives' own elements", nm('expo-router/build/primitives/index.js'), './elements'],
    ["the split view's elements", nm('expo-router/build/split-view/index.js'), './elements'],
    [
      'the native tabs asked for by their own navigator',
      nm('expo-router/build/native-tabs/NativeBottomTabsNavigator.js'),
      './NativeTabTrigger',
    ],
    ['another package asking for a same-named file', nm('other/build/exports.js'), './layouts/Tabs'],
    [
      "a frame size outside the navigators' elements",
      nm('expo-router/build/react-navigation/stack/views/useFrameSize.js'),
      './useFrameSize',
    ],
    [
      'another module of the drawing primitives asking for a transform',
      nm('react-native-svg/lib/module/lib/extract/extractProps.js'),
      './transform',
    ],
    [
      'a colours module elsewhere in Paper',
      nm('react-native-paper/lib/module/components/Chip/Chip.js'),
      './colors',
    ],
    [
      'the colour utilities asked for by another module',
      join(root, 'src/core/theme/default-schemes.test.ts'),
      '@material/material-color-utilities',
    ],
  ])('leaves alone: %s', (_what, origin, request) => {
    // Asked with production on, so a null here comes from the importer and the request and not
    // from the development exception tested next.
    expect(standInFor(root, origin, request, { production: true })).toBeNull();
  });

  it('keeps the sitemap in development', () => {
    expect(
      standInFor(root, nm('expo-router/build/ExpoRoot.js'), './views/Sitemap', { production: false }),
    ).toBeNull();
  });

  // The toast goes by the same flag: a production build replaces it, while development keeps the
  // real one.
  it('keeps the development toasts in development', () => {
    expect(
      standInFor(root, nm('expo-router/build/views/EmptyRoute.js'), './Toast', { production: false }),
    ).toBeNull();
  });

  // The choice hangs on two things, who is importing and whether the resolved file is the
  // package's own index; the five checks vary one or the other.
  it("gives the router and the app the slim react-native index, other packages the package's", () => {
    const index = nm('react-native-web/dist/index.js');
    const slim = standIn('react-native-web.js');
    expect(slimIndexFor(root, nm('expo-router/build/ExpoRoot.js'), index)).toBe(slim);
    expect(slimIndexFor(root, join(root, 'src/core/platform/microphone.ts'), index)).toBe(slim);
    // An installed package other than the router keeps the full index, as it may use exports that
    // the slim one leaves out.
    expect(slimIndexFor(root, nm('@shopify/flash-list/dist/index.js'), index)).toBeNull();
    // The importer is one that gets the slim index, but the file it resolved to is another
    // package's, so nothing is swapped.
    expect(slimIndexFor(root, nm('expo-router/build/ExpoRoot.js'), nm('react/index.js'))).toBeNull();
    // The slim index has to reach the real one. If its own import were swapped as well, it would
    // be sent back to itself and the package's exports would not be reached.
    expect(slimIndexFor(root, slim, index)).toBeNull();
  });

  it('names stand-ins that exist', () => {
    for (const s of STAND_INS) expect(existsSync(join(__dirname, '..', s.to))).toBe(true);
  });
});

// The phone build has its own rules because its importers have other paths: auth is read from
// dist/main rather than dist/module, and Paper from its src rather than lib/module. A rule copied
// from the web table without changing the origin would not match here.
describe('the phone build stand-ins', () => {
  const phoneStandIn = (name: string) => join(root, 'src/core/platform/phone-stand-ins', name);
  // Fills in the root and takes production as the default, so only the development test passes the
  // third argument.
  const phone = (origin: string, request: string, production = true) =>
    phoneStandInFor(root, origin, request, { production });

  it.each([
    [
      "the router's native tabs' Material Symbols",
      nm('expo-router/build/native-tabs/utils/materialIconConverter.android.js'),
      'expo-symbols',
      phoneStandIn('material-symbols.ts'),
    ],
    [
      "the colour utilities' one scheme",
      join(root, 'src/core/theme/scheme-library.ts'),
      '@material/material-color-utilities',
      standIn('colour-utilities.ts'),
    ],
    [
      "Paper's Material 2 colours, from a component",
      nm('react-native-paper/src/components/Button/utils.tsx'),
      '../../styles/themes/v2/colors',
      standIn('paper-md2-colors.ts'),
    ],
    [
      "Paper's Material 2 colours, from its index",
      nm('react-native-paper/src/index.tsx'),
      './styles/themes/v2/colors',
      standIn('paper-md2-colors.ts'),
    ],
    [
      "Paper's Material 2 colours, from its themes",
      nm('react-native-paper/src/styles/themes/v2/DarkTheme.tsx'),
      './colors',
      standIn('paper-md2-colors.ts'),
    ],
    [
      "the stack toolbar's Compose views",
      nm('expo-router/build/layouts/stack-utils/toolbar/processHeaderItemsForPlatform.android.js'),
      '@expo/ui/jetpack-compose',
      phoneStandIn('jetpack-compose.ts'),
    ],
    [
      "the stack toolbar's Compose modifiers",
      nm('expo-router/build/toolbar/native.android.js'),
      '@expo/ui/jetpack-compose/modifiers',
      phoneStandIn('jetpack-compose.ts'),
    ],
    [
      'auth admin API',
      nm('@supabase/auth-js/dist/main/GoTrueClient.js'),
      './GoTrueAdminApi',
      standIn('unused-auth.ts'),
    ],
    [
      "auth's index of the admin API",
      nm('@supabase/auth-js/dist/main/index.js'),
      './AuthAdminApi',
      standIn('unused-auth.ts'),
    ],
    [
      'passkeys',
      nm('@supabase/auth-js/dist/main/GoTrueClient.js'),
      './lib/webauthn',
      standIn('unused-auth.ts'),
    ],
    [
      'wallet sign-in',
      nm('@supabase/auth-js/dist/main/GoTrueClient.js'),
      './lib/web3/ethereum',
      standIn('unused-auth.ts'),
    ],
    [
      'sitemap, from the root',
      nm('expo-router/build/ExpoRoot.js'),
      './views/Sitemap',
      standIn('router-views.tsx'),
    ],
    [
      'sitemap, from the index',
      nm('expo-router/build/exports.js'),
      './views/Sitemap',
      standIn('router-views.tsx'),
    ],
    [
      'header search bar',
      nm('expo-router/build/react-navigation/elements/Header/Header.js'),
      './HeaderSearchBar',
      standIn('router-views.tsx'),
    ],
    [
      "the date pickers' French texts",
      nm('react-native-paper-dates/src/index.tsx'),
      './translations/fr',
      phoneStandIn('picker-languages.ts'),
    ],
    [
      "the date pickers' British English texts",
      nm('react-native-paper-dates/src/index.tsx'),
      './translations/enGB',
      phoneStandIn('picker-languages.ts'),
    ],
    [
      "the list's benchmark hooks",
      nm('@shopify/flash-list/dist/index.js'),
      './benchmark/useFlatListBenchmark',
      phoneStandIn('list-benchmarks.ts'),
    ],
    [
      "the list's auto-scroll helper",
      nm('@shopify/flash-list/dist/index.js'),
      './benchmark/AutoScrollHelper',
      phoneStandIn('list-benchmarks.ts'),
    ],
  ])('%s', (_what, origin, request, to) => {
    expect(phone(origin, request)).toBe(to);
  });

  // Each row lies close to a rule above. The pickers' French texts are replaced when their index
  // asks for './translations/fr' but kept when a module inside asks for '../translations/fr', and
  // the English texts and the registry of texts stay real even from the index.
  it.each([
    ['the symbols asked for by the app', join(root, 'src/features/x/screen.tsx'), 'expo-symbols'],
    [
      'another request of the native tabs',
      nm('expo-router/build/native-tabs/utils/materialIconConverter.android.js'),
      'react',
    ],
    [
      'the colour utilities asked for by another module',
      join(root, 'src/features/x/palette.ts'),
      '@material/material-color-utilities',
    ],
    ['a colours module of the app', join(root, 'src/core/theme/palette.ts'), './themes/v2/colors'],
    [
      'Compose views asked for by the app',
      join(root, 'src/features/x/screen.tsx'),
      '@expo/ui/jetpack-compose',
    ],
    ["the router's other Expo UI views", nm('expo-router/build/toolbar/native.ios.js'), '@expo/ui/swift-ui'],
    ["auth's other modules", nm('@supabase/auth-js/dist/main/GoTrueClient.js'), './lib/helpers'],
    ["the date pickers' English texts", nm('react-native-paper-dates/src/index.tsx'), './translations/en'],
    [
      "the date pickers' registry of texts",
      nm('react-native-paper-dates/src/index.tsx'),
      './translations/utils',
    ],
    [
      'a language asked for inside the pickers',
      nm('react-native-paper-dates/src/Date/DatePickerModalContent.tsx'),
      '../translations/fr',
    ],
    ["the list's own modules", nm('@shopify/flash-list/dist/index.js'), './FlashList'],
    [
      'a benchmark module asked for inside the list',
      nm('@shopify/flash-list/dist/FlashList.js'),
      './benchmark/useBenchmark',
    ],
  ])('leaves alone: %s', (_what, origin, request) => {
    expect(phone(origin, request)).toBeNull();
  });

  it('keeps the sitemap in development', () => {
    // The same pair as the row for the sitemap from the root, with the flag turned off.
    expect(phone(nm('expo-router/build/ExpoRoot.js'), './views/Sitemap', false)).toBeNull();
  });

  it('names files that exist', () => {
    // Covers both folders at once, as `to` carries the path from the project root.
    for (const s of PHONE_STAND_INS) expect(existsSync(join(__dirname, '..', s.to))).toBe(true);
  });
});

describe("the phone build's one copy of a package carried by several", () => {
  // Four packages ask for tslib and get one answer, so the bundle carries one copy. The first row
  // is the package whose copy is shared: it is sent to its own folder, so it keeps what it had.
  it.each([
    ['supabase auth', '@supabase/auth-js/dist/main/GoTrueClient.js'],
    ['supabase functions', '@supabase/functions-js/dist/main/FunctionsClient.js'],
    ['supabase realtime', '@supabase/realtime-js/dist/main/RealtimeClient.js'],
    ['flash-list', '@shopify/flash-list/dist/FlashList.js'],
  ])('%s takes tslib from the one place', (_, origin) => {
    // The answer is a starting point and not a module. Resolving tslib as if this package.json had
    // asked for it looks in that package's own node_modules first and then in the folders above.
    expect(phoneSharedOrigin(root, nm(origin), 'tslib')).toBe(nm('@supabase/auth-js/package.json'));
  });

  // Both halves of the rule are needed: the first check keeps the importer and changes the
  // request, the other two keep tslib and change the importer.
  it('leaves other requests and importers alone', () => {
    expect(phoneSharedOrigin(root, nm('@supabase/auth-js/dist/main/GoTrueClient.js'), 'react')).toBeNull();
    expect(phoneSharedOrigin(root, nm('some-package/index.js'), 'tslib')).toBeNull();
    expect(phoneSharedOrigin(root, join(root, 'src/main.ts'), 'tslib')).toBeNull();
  });

  // Sending a package to another's copy is sound only while both are the same version. An upgrade
  // that moves one of them and not the rest fails here, before the bundle runs a package against a
  // copy it was not installed with.
  it('shares only copies that are the same version', () => {
    const installed = join(__dirname, '..', 'node_modules');
    for (const s of PHONE_SHARED_COPIES) {
      // Looks in this one folder and does not climb to the parents as module resolution does, so
      // null means that there is no nested copy here.
      const versionAt = (dir: string) => {
        const file = join(dir, 'node_modules', s.request, 'package.json');
        return existsSync(file)
          ? (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version
          : null;
      };
      // `from` names a file, so its folder is taken first; the copy is then looked for in the
      // node_modules inside that folder.
      const shared = versionAt(dirname(join(__dirname, '..', s.from)));
      for (const owner of ['@supabase/functions-js', '@supabase/realtime-js', '@shopify/flash-list']) {
        // Null when the package has no nested copy, which leaves no version of its own to compare,
        // so it is passed over.
        const own = versionAt(join(installed, owner));
        // The owner sits in both arrays so that a failure names the package. If a package has its
        // own copy while the shared place has none, the comparison is with null and fails, as it
        // should.
        if (own !== null) expect([owner, own]).toEqual([owner, shared]);
      }
    }
  });
});

describe("Paper's and its date pickers' colour library, the router's copy", () => {
  const { oneMajorOrigin } = require('./metro-web-stand-ins.cjs') as {
    oneMajorOrigin: (root: string, origin: string, request: string) => string | null;
  };

  // Paper has a row for each build, since the web reads its lib/module files and the phone its src
  // files, and one rule has to cover both.
  it.each([
    ['Paper on the web', 'react-native-paper/lib/module/components/Chip/helpers.js'],
    ['Paper on the phone', 'react-native-paper/src/components/Chip/helpers.tsx'],
    ['the date pickers', 'react-native-paper-dates/src/shared/utils.ts'],
  ])('%s: taken from the root', (_what, origin) => {
    // Starting from the root's package.json passes over the copies nested in Paper and the date
    // pickers and finds the one in the root's node_modules.
    expect(oneMajorOrigin(root, nm(origin), 'color')).toBe(join(root, 'package.json'));
  });

  // The app's own files get null too: from src, resolution reaches the root's copy without help.
  it('leaves other requests and importers alone', () => {
    expect(oneMajorOrigin(root, nm('react-native-paper-dates/src/shared/utils.ts'), 'react')).toBeNull();
    expect(oneMajorOrigin(root, nm('other/index.js'), 'color')).toBeNull();
    expect(oneMajorOrigin(root, join(root, 'src/core/theme/palette.ts'), 'color')).toBeNull();
  });

  // Holds just the calls made in `uses` below, so a call added there has to be added here as well.
  type Colour = {
    alpha(a: number): Colour;
    fade(f: number): Colour;
    lighten(f: number): Colour;
    darken(f: number): Colour;
    rgb(): Colour;
    string(): string;
    toString(): string;
    hex(): string;
    isLight(): boolean;
    isDark(): boolean;
  };
  // The copies may export their function either as the module itself or as its `default`; both
  // shapes come out as one callable, so the comparisons need not know which copy they hold.
  const load = (path: string) => {
    const m = require(path) as { default?: (c: string) => Colour } & ((c: string) => Colour);
    return m.default ?? m;
  };
  const installed = join(__dirname, '..', 'node_modules');
  // The copy at the root, which both packages are sent to by the rule tested above.
  const router = load(join(installed, 'color'));
  // The nested copies, named by their full paths because a bare 'color' asked for from this file
  // would find the root's copy.
  const own = {
    paper: load(join(installed, 'react-native-paper/node_modules/color')),
    dates: load(join(installed, 'react-native-paper-dates/node_modules/color/index.js')),
  };
  // What each package does with a colour (its modules' calls, as they chain them).
  const uses = {
    // Runs one colour through each chain and returns the results in a fixed order, so two copies
    // can be compared array against array. When a package starts using another call of the
    // library, add it here, or a difference in that call goes unseen.
    paper: (c: (s: string) => Colour, s: string) => [
      c(s).alpha(0.38).rgb().string(),
      c(s).alpha(0.12).rgb().string(),
      c(s).fade(0.5).rgb().string(),
      c(s).lighten(0.2).rgb().string(),
      c(s).darken(0.4).rgb().string(),
      c(s).rgb().string(),
      c(s).isLight(),
    ],
    // The date pickers end some chains in hex() and one in toString(), so these spellings are
    // compared as well as the values.
    dates: (c: (s: string) => Colour, s: string) => [
      c(s).isLight(),
      c(s).isDark(),
      c(s).darken(0.2).hex(),
      c(s).fade(0.7).hex(),
      c(s).fade(0.5).rgb().toString(),
    ],
  };
  // Black and white are the ends of the scale: lightening black by a fifth of its lightness adds
  // nothing, as 0 + 0 × 0.2 is 0. The two greys are 127 and 128 in each channel, on either side of
  // the middle, where isLight and isDark are most likely to differ between copies.
  const colours = ['#6750A4', '#D0BCFF', '#1C1B1F', '#E6E1E5', '#ffffff', '#000000', '#7f7f7f', '#808080'];
  // Other spellings that the parser has to read, with and without spaces and with an alpha. At an
  // alpha of 0.5, fade(0.5) takes away half of it and leaves 0.25, while alpha(0.38) sets 0.38
  // whatever was there.
  const theirs = ['rgb(79, 70, 229)', 'rgba(28, 27, 31, 0.5)', 'rgba(103,80,164,0.12)', '#0f766e', '#d97706'];

  it.each(['paper', 'dates'] as const)('gives %s the colours of its own copy', (who) => {
    // Guards the comparison itself. If two of the paths gave the same function, a copy would be
    // compared with itself and the loop below would pass without showing anything.
    expect(new Set([router, own.paper, own.dates]).size).toBe(3);
    // Thirteen colours go through each chain; the colour stands in both arrays so that a failure
    // says which one differed.
    for (const s of [...colours, ...theirs])
      expect([s, uses[who](router, s)]).toEqual([s, uses[who](own[who], s)]);
  });
});
