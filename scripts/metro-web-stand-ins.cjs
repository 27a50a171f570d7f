// Modules of packages that the web build replaces with small stand-ins of the app's own, because the
// first page would otherwise carry code the app never runs (or runs only after sign-in, from chunks
// of its own). Each entry names who asks (a path inside a package), what it asks for, the stand-in
// and why. Only the web build uses them; the Android build and the tests get the packages as they are,
// but for the few of `PHONE_STAND_INS`.
'use strict';

const path = require('node:path');

const sep = (p) => p.split('/').join(path.sep);

/**
 * `origin`: part of the asking module's path; `request`: the import as written, or a test on it;
 * `to`: the stand-in, from the project's root; `production`: only in a production build.
 */
const STAND_INS = [
  {
    origin: sep('/@supabase/auth-js/dist/module/'),
    request: /^\.\.?\/(GoTrueAdminApi|AuthAdminApi|lib\/webauthn|webauthn|lib\/web3\/ethereum)$/,
    to: 'src/core/platform/web-stand-ins/unused-auth.ts',
    why: 'the auth admin API, passkeys and wallet sign-in: the app uses none of them',
  },
  {
    origin: sep('/@supabase/auth-js/dist/module/'),
    request: 'tslib',
    to: 'src/core/platform/web-stand-ins/tslib.ts',
    why: "auth's own copy of tslib, for the one helper it still calls",
  },
  {
    origin: sep('/expo-router/build/head/'),
    request: '../../vendor/react-helmet-async/lib',
    to: 'src/core/platform/web-stand-ins/helmet.tsx',
    why: 'the document-head library: the app draws no <Head>',
  },
  {
    origin: sep('/expo-router/build/'),
    request: /^\.\.?\/(views\/)?Sitemap$/,
    to: 'src/core/platform/web-stand-ins/router-views.tsx',
    production: true,
    why: 'the sitemap, a development page',
  },
  {
    origin: sep('/expo-router/build/react-navigation/elements/Header/'),
    request: './HeaderSearchBar',
    to: 'src/core/platform/web-stand-ins/router-views.tsx',
    why: 'no header of the app has a search bar',
  },
  {
    origin: sep('/expo-router/build/layouts/stack-utils/'),
    request: './toolbar',
    to: 'src/core/platform/web-stand-ins/router-toolbar.tsx',
    why: 'the stack toolbar (`Stack.Toolbar`, its buttons and menus): no screen of the app draws one',
  },
  {
    origin: sep('/expo-router/build/link/linking.js'),
    request: '../fork/getStateFromPath',
    to: 'src/core/platform/web-stand-ins/route-state-lookups.ts',
    why: "the router's look-up of an address's state, kept per route table: it builds every route's settings each call",
  },
  {
    origin: sep('/expo-router/build/react-navigation/elements/'),
    request: /^\.\.?\/useFrameSize$/,
    to: 'src/core/platform/web-stand-ins/frame-size.tsx',
    why: "the navigators' frame size, from the window's size and the browser's own layout: the router's asks for the frame's box as it is first drawn, a layout forced before the first paint",
  },
  {
    origin: sep('/expo-router/build/'),
    request: /^(\.\/layouts\/Tabs|\.\.\/react-navigation\/bottom-tabs)$/,
    originNot: sep('/expo-router/build/layouts/'),
    to: 'src/core/platform/web-stand-ins/router-tabs.ts',
    why: 'the bottom tabs travel with the shells (`@/core/router/tabs`), not with the first page',
  },
  {
    origin: sep('/expo-router/build/views/'),
    request: './Toast',
    to: 'src/core/platform/web-stand-ins/router-views.tsx',
    production: true,
    why: 'the development toasts ("Bundling...", a route without a default export): every route of the app has one',
  },
  {
    origin: sep('/expo-router/build/'),
    request: /^\.\.?\/(views\/)?Unmatched$/,
    to: 'src/core/platform/web-stand-ins/router-views.tsx',
    why: 'the router\'s "not found" view, run only when drawn: the app\'s `+not-found` page answers unknown addresses',
  },
  {
    origin: sep('/expo-router/build/react-navigation/routers/index.js'),
    request: './DrawerRouter',
    to: 'src/core/platform/web-stand-ins/router-drawer.ts',
    why: 'the drawer router and its actions: the app has no drawer',
  },
  {
    origin: sep('/react-native-web/dist/vendor/react-native/Animated/'),
    request: /^\.\/components\/Animated(FlatList|SectionList)$/,
    to: 'src/core/platform/web-stand-ins/animated-lists.tsx',
    why: 'nothing draws Animated.FlatList or Animated.SectionList',
  },
  {
    origin: sep('/react-native-paper/lib/module/'),
    request: /(^|\/)themes\/v2\/colors$/,
    to: 'src/core/platform/web-stand-ins/paper-md2-colors.ts',
    why: "the few Material 2 colours Paper's modules name, not its whole palette",
  },
  {
    origin: sep('/react-native-paper/lib/module/styles/themes/v2/'),
    request: './colors',
    to: 'src/core/platform/web-stand-ins/paper-md2-colors.ts',
    why: "the few Material 2 colours Paper's modules name, not its whole palette",
  },
  {
    origin: sep('/react-native-paper/lib/module/core/theming.js'),
    request: '@callstack/react-theme-provider',
    to: 'src/core/platform/web-stand-ins/paper-theming.ts',
    why: "Paper's parts handed the theme they are drawn in take it as it is, not a deep copy of it each",
  },
  {
    origin: sep('/react-native-svg/lib/module/lib/extract/extractTransform.js'),
    request: /^\.\/transform(ToRn)?$/,
    to: 'src/core/platform/web-stand-ins/svg-transform-parsers.ts',
    why: "the phone's parsers of transform texts: the browser reads a transform text itself",
  },
  {
    origin: sep('/src/core/theme/scheme-library.web.ts'),
    request: '@material/material-color-utilities',
    to: 'src/core/platform/web-stand-ins/colour-utilities.ts',
    why: "one scheme of the colour utilities, not the package's quantizers, scores and other schemes",
  },
  // The router's phone-only link and tab views, which its index brings through every `Link` and layout.
  {
    origin: sep('/expo-router/build/link/'),
    request: /^\.\/(elements|LinkWithPreview|zoom\/link-apple-zoom(-target)?)$/,
    to: 'src/core/platform/web-stand-ins/router-link-menus.tsx',
    why: "links' previews, context menus and zoom transitions (iOS views): no link of the app has one",
  },
  {
    origin: sep('/expo-router/build/layouts/withLayoutContext.js'),
    request: '../native-tabs/NativeTabTrigger',
    to: 'src/core/platform/web-stand-ins/router-native-tabs.ts',
    why: "the native tabs' trigger (its icons and badges), which layouts look for among their children: the app has no native tabs",
  },
  {
    origin: sep('/expo-router/build/react-navigation/elements/index.js'),
    request: /^\.\/Header\/Header(BackButton|Background|Button|Title)?$/,
    to: 'src/core/platform/web-stand-ins/router-header.tsx',
    why: "the navigators' own header: every navigator of the app hides it, each page draws its own app bar",
  },
  {
    origin: sep('/expo-router/build/layouts/stack-utils/'),
    request: /^\.\.?\/(StackHeaderComponent|StackTitle|StackSearchBar)$/,
    to: 'src/core/platform/web-stand-ins/router-stack-parts.tsx',
    why: "the stack's composed header, title and search bar (`Stack.Header`, `Stack.Title`, `Stack.SearchBar`): no screen places one",
  },
];

/**
 * The phone build's stand-ins (Android, iOS), the same way: what the app never runs there but a
 * package would still carry into the one bundle.
 */
const PHONE_STAND_INS = [
  {
    origin: sep('/expo-router/build/'),
    request: /^@expo\/ui\/jetpack-compose(\/modifiers)?$/,
    to: 'src/core/platform/phone-stand-ins/jetpack-compose.ts',
    why: "the Compose views of the router's stack toolbar (`Stack.Toolbar`): no screen of the app draws one",
  },
  {
    origin: sep('/@supabase/auth-js/dist/main/'),
    request: /^\.\.?\/(GoTrueAdminApi|AuthAdminApi|lib\/webauthn|webauthn|lib\/web3\/ethereum)$/,
    to: 'src/core/platform/web-stand-ins/unused-auth.ts',
    why: 'the auth admin API, passkeys and wallet sign-in, as on the web: the app uses none of them',
  },
  {
    origin: sep('/expo-router/build/'),
    request: /^\.\.?\/(views\/)?Sitemap$/,
    to: 'src/core/platform/web-stand-ins/router-views.tsx',
    production: true,
    why: 'the sitemap, a development page (the app\'s "/_sitemap" shows it only in development)',
  },
  {
    origin: sep('/expo-router/build/react-navigation/elements/Header/'),
    request: './HeaderSearchBar',
    to: 'src/core/platform/web-stand-ins/router-views.tsx',
    why: 'no header of the app has a search bar, as on the web',
  },
  {
    origin: sep('/react-native-paper-dates/src/index.tsx'),
    request: /^\.\/translations\/(?!(en|utils)$)\w+$/,
    to: 'src/core/platform/phone-stand-ins/picker-languages.ts',
    why: "the date pickers' texts in other languages: the app registers only the English ones",
  },
  {
    origin: sep('/@shopify/flash-list/dist/index.js'),
    request:
      /^\.\/benchmark\/(useBenchmark|useDataMultiplier|useFlatListBenchmark|JSFPSMonitor|AutoScrollHelper)$/,
    to: 'src/core/platform/phone-stand-ins/list-benchmarks.ts',
    why: "the virtualised list's benchmark helpers: development tools no screen uses",
  },
  {
    origin: sep('/expo-router/build/native-tabs/'),
    request: 'expo-symbols',
    to: 'src/core/platform/phone-stand-ins/material-symbols.ts',
    why: "the native tabs' Material Symbols (its 1 MB font and its table of names): the app's tabs are not native tabs",
  },
  {
    origin: sep('/src/core/theme/scheme-library.ts'),
    request: '@material/material-color-utilities',
    to: 'src/core/platform/web-stand-ins/colour-utilities.ts',
    why: "one scheme of the colour utilities, as on the web, not the package's quantizers, scores and other schemes",
  },
  {
    origin: sep('/react-native-paper/src/'),
    request: /(^|\/)themes\/v2\/colors$/,
    to: 'src/core/platform/web-stand-ins/paper-md2-colors.ts',
    why: "the few Material 2 colours Paper's modules name, as on the web, not its whole palette",
  },
  {
    origin: sep('/react-native-paper/src/styles/themes/v2/'),
    request: './colors',
    to: 'src/core/platform/web-stand-ins/paper-md2-colors.ts',
    why: "the few Material 2 colours Paper's modules name, as on the web, not its whole palette",
  },
];

/**
 * Packages that each carry their own copy of one package at one version: the phone build takes every
 * importer's copy from one place (`from`, a file whose folder resolves the request), so the entry
 * holds it once. The web build splits these packages over chunks of their own.
 */
const PHONE_SHARED_COPIES = [
  {
    request: 'tslib',
    origins: [sep('/node_modules/@supabase/'), sep('/node_modules/@shopify/flash-list/')],
    from: 'node_modules/@supabase/auth-js/package.json',
    why: 'supabase-js and flash-list each bring tslib 2.8.1 (one file, four copies in the entry)',
  },
];

/**
 * Packages that ask for another major of a package the router already brings, where what they do
 * with it gives the same results in the router's copy: both builds take it from the project's root,
 * so the app carries it once.
 */
const ONE_MAJOR = [
  {
    request: 'color',
    origins: [sep('/node_modules/react-native-paper/'), sep('/node_modules/react-native-paper-dates/')],
    why: "Paper asks for color 3 and its date pickers for color 5 beside the router's color 4 (alpha, fade, lighten, darken, light or dark, as text or hex)",
  },
];

/** The importer to resolve a request as, when its package takes the root's major (`ONE_MAJOR`), else null. */
function oneMajorOrigin(projectRoot, origin, request) {
  for (const s of ONE_MAJOR) {
    if (s.request === request && s.origins.some((o) => origin.includes(o)))
      return path.join(projectRoot, 'package.json');
  }
  return null;
}

/** The router's (and the app's) `react-native` without the virtualized lists; see the stand-in. */
const SLIM_INDEX = {
  origins: [sep('/node_modules/expo-router/'), `${path.sep}src${path.sep}`],
  index: sep('/react-native-web/dist/index.js'),
  to: 'src/core/platform/web-stand-ins/react-native-web.js',
};

function matches(test, value) {
  return typeof test === 'string' ? test === value : test.test(value);
}

/** The stand-in for an import on the web, or null to resolve it as usual. */
function standInFor(projectRoot, origin, request, { production }) {
  for (const s of STAND_INS) {
    if (s.production && !production) continue;
    if (!origin.includes(s.origin) || (s.originNot && origin.includes(s.originNot))) continue;
    if (matches(s.request, request)) return path.join(projectRoot, s.to);
  }
  return null;
}

/** The stand-in for an import in the phone build, or null to resolve it as usual. */
function phoneStandInFor(projectRoot, origin, request, { production }) {
  for (const s of PHONE_STAND_INS) {
    if (s.production && !production) continue;
    if (origin.includes(s.origin) && matches(s.request, request)) return path.join(projectRoot, s.to);
  }
  return null;
}

/**
 * The importer to resolve a request as in the phone build, when its package shares another's copy
 * (`PHONE_SHARED_COPIES`), else null.
 */
function phoneSharedOrigin(projectRoot, origin, request) {
  for (const s of PHONE_SHARED_COPIES) {
    if (s.request === request && s.origins.some((o) => origin.includes(o)))
      return path.join(projectRoot, s.from);
  }
  return null;
}

/** Whether a resolved `react-native` index should be the slim one for this importer. */
function slimIndexFor(projectRoot, origin, resolvedPath) {
  if (!resolvedPath.endsWith(SLIM_INDEX.index)) return null;
  const inProject = origin.startsWith(path.join(projectRoot, 'src') + path.sep);
  const inRouter = origin.includes(SLIM_INDEX.origins[0]);
  if (!inProject && !inRouter) return null;
  const to = path.join(projectRoot, SLIM_INDEX.to);
  return origin === to ? null : to;
}

module.exports = {
  ONE_MAJOR,
  oneMajorOrigin,
  PHONE_SHARED_COPIES,
  PHONE_STAND_INS,
  phoneSharedOrigin,
  phoneStandInFor,
  STAND_INS,
  slimIndexFor,
  standInFor,
};
