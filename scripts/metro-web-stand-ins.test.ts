import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const {
  PHONE_SHARED_COPIES,
  PHONE_STAND_INS,
  phoneSharedOrigin,
  phoneStandInFor,
  STAND_INS,
  slimIndexFor,
  standInFor,
} = require('./metro-web-stand-ins.cjs') as {
  PHONE_SHARED_COPIES: { request: string; from: string }[];
  phoneSharedOrigin: (root: string, origin: string, request: string) => string | null;
  PHONE_STAND_INS: { to: string }[];
  phoneStandInFor: (root: string, origin: string, request: string) => string | null;
  STAND_INS: { to: string }[];
  slimIndexFor: (root: string, origin: string, resolved: string) => string | null;
  standInFor: (root: string, origin: string, request: string, o: { production: boolean }) => string | null;
};

const root = '/app';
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
    [
      'header search bar',
      nm('expo-router/build/react-navigation/elements/Header/Header.js'),
      './HeaderSearchBar',
      'router-views.tsx',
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
  ])('%s', (_what, origin, request, to) => {
    expect(standInFor(root, origin, request, { production: true })).toBe(standIn(to));
  });

  it.each([
    [
      "the tabs' own layout keeps them",
      nm('expo-router/build/layouts/TabsClient.js'),
      '../react-navigation/bottom-tabs',
    ],
    ['the app keeps its own tslib', join(root, 'src/core/x.ts'), 'tslib'],
    ["auth's other modules", nm('@supabase/auth-js/dist/module/GoTrueClient.js'), './lib/helpers'],
    ['another package asking for a same-named file', nm('other/build/exports.js'), './layouts/Tabs'],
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
    expect(standInFor(root, origin, request, { production: true })).toBeNull();
  });

  it('keeps the sitemap in development', () => {
    expect(
      standInFor(root, nm('expo-router/build/ExpoRoot.js'), './views/Sitemap', { production: false }),
    ).toBeNull();
  });

  it("gives the router and the app the slim react-native index, other packages the package's", () => {
    const index = nm('react-native-web/dist/index.js');
    const slim = standIn('react-native-web.js');
    expect(slimIndexFor(root, nm('expo-router/build/ExpoRoot.js'), index)).toBe(slim);
    expect(slimIndexFor(root, join(root, 'src/core/platform/microphone.ts'), index)).toBe(slim);
    expect(slimIndexFor(root, nm('@shopify/flash-list/dist/index.js'), index)).toBeNull();
    expect(slimIndexFor(root, nm('expo-router/build/ExpoRoot.js'), nm('react/index.js'))).toBeNull();
    expect(slimIndexFor(root, slim, index)).toBeNull();
  });

  it('names stand-ins that exist', () => {
    for (const s of STAND_INS) expect(existsSync(join(__dirname, '..', s.to))).toBe(true);
  });
});

describe('the phone build stand-ins', () => {
  it("gives the router's native tabs no Material Symbols, and leaves every other importer of them alone", () => {
    const icon = nm('expo-router/build/native-tabs/utils/materialIconConverter.android.js');
    expect(phoneStandInFor(root, icon, 'expo-symbols')).toBe(
      join(root, 'src/core/platform/phone-stand-ins/material-symbols.ts'),
    );
    expect(phoneStandInFor(root, join(root, 'src/features/x/screen.tsx'), 'expo-symbols')).toBeNull();
    expect(phoneStandInFor(root, icon, 'react')).toBeNull();
  });

  it("gives the phone's scheme library the one scheme of the colour utilities the web build has", () => {
    expect(
      phoneStandInFor(
        root,
        join(root, 'src/core/theme/scheme-library.ts'),
        '@material/material-color-utilities',
      ),
    ).toBe(standIn('colour-utilities.ts'));
    expect(
      phoneStandInFor(root, join(root, 'src/features/x/palette.ts'), '@material/material-color-utilities'),
    ).toBeNull();
  });

  it("gives Paper's phone modules its few Material 2 colours, as the web build has them", () => {
    for (const [origin, request] of [
      ['react-native-paper/src/components/Button/utils.tsx', '../../styles/themes/v2/colors'],
      ['react-native-paper/src/index.tsx', './styles/themes/v2/colors'],
      ['react-native-paper/src/styles/themes/v2/DarkTheme.tsx', './colors'],
    ] as const)
      expect(phoneStandInFor(root, nm(origin), request)).toBe(standIn('paper-md2-colors.ts'));
    expect(phoneStandInFor(root, join(root, 'src/core/theme/palette.ts'), './themes/v2/colors')).toBeNull();
  });

  it('names files that exist', () => {
    for (const s of PHONE_STAND_INS) expect(existsSync(join(__dirname, '..', s.to))).toBe(true);
  });
});

describe("the phone build's one copy of a package carried by several", () => {
  it.each([
    ['supabase auth', '@supabase/auth-js/dist/main/GoTrueClient.js'],
    ['supabase functions', '@supabase/functions-js/dist/main/FunctionsClient.js'],
    ['supabase realtime', '@supabase/realtime-js/dist/main/RealtimeClient.js'],
    ['flash-list', '@shopify/flash-list/dist/FlashList.js'],
  ])('%s takes tslib from the one place', (_, origin) => {
    expect(phoneSharedOrigin(root, nm(origin), 'tslib')).toBe(nm('@supabase/auth-js/package.json'));
  });

  it('leaves other requests and importers alone', () => {
    expect(phoneSharedOrigin(root, nm('@supabase/auth-js/dist/main/GoTrueClient.js'), 'react')).toBeNull();
    expect(phoneSharedOrigin(root, nm('some-package/index.js'), 'tslib')).toBeNull();
    expect(phoneSharedOrigin(root, join(root, 'src/main.ts'), 'tslib')).toBeNull();
  });

  it('shares only copies that are the same version', () => {
    const installed = join(__dirname, '..', 'node_modules');
    for (const s of PHONE_SHARED_COPIES) {
      const versionAt = (dir: string) => {
        const file = join(dir, 'node_modules', s.request, 'package.json');
        return existsSync(file)
          ? (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version
          : null;
      };
      const shared = versionAt(dirname(join(__dirname, '..', s.from)));
      for (const owner of ['@supabase/functions-js', '@supabase/realtime-js', '@shopify/flash-list']) {
        const own = versionAt(join(installed, owner));
        if (own !== null) expect([owner, own]).toEqual([owner, shared]);
      }
    }
  });
});
