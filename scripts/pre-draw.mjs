// Draws the sign-in page into the web export's page (`index.html`, which the servers send for "/",
// "/splash" and "/login" alike), light and dark, so a signed-out cold start shows the form before the
// app's code has run; the app's sign-in page takes over what was typed (`src/core/app/pre-drawn.ts`).
// The page is the app's own `LoginScreen`, bundled for Node with react-native-web and rendered to
// HTML; a render that throws fails the build. Usage: node scripts/pre-draw.mjs dist
import { build } from 'esbuild';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = join(root, 'src', 'features', 'auth', 'pre-drawn', 'render.tsx');
const ICON_SET = join(root, 'src', 'core', 'widgets', 'icons', 'material-community.ts');
const FULL_ICON_SET = /^@expo\/vector-icons\/(build\/)?MaterialCommunityIcons$/;

/**
 * `react-native` as the web build has it: react-native-web, read as CommonJS so that a name only the
 * phone has (`PermissionsAndroid`) is undefined, as in the web build, rather than a bundling error.
 */
const reactNativeWeb = {
  name: 'react-native-web',
  setup(b) {
    b.onResolve({ filter: /^react-native$/ }, () => ({ path: 'react-native', namespace: 'rn-web' }));
    b.onLoad({ filter: /.*/, namespace: 'rn-web' }, () => ({
      contents: "module.exports = require('react-native-web');",
      resolveDir: root,
      loader: 'js',
    }));
    // The icon set the app's builds draw with (metro.config.js), not the full one.
    b.onResolve({ filter: FULL_ICON_SET }, () => ({ path: ICON_SET }));
  },
};

/** The drawing module, bundled for Node. */
export async function bundleRenderer(outFile) {
  await build({
    entryPoints: [ENTRY],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    plugins: [reactNativeWeb],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
    loader: { '.js': 'jsx', '.ttf': 'empty', '.png': 'empty', '.jpg': 'empty' },
    // The router's route context is Metro's; the sign-in page does not draw it.
    banner: {
      js: 'require.context = () => Object.assign(() => ({}), { keys: () => [], resolve: (k) => k });',
    },
    logLevel: 'silent',
  });
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The start-up script of the page, run as the page is read (before the app's deferred scripts):
 * shows the drawn page in the person's brightness at a signed-out landing address, keeps each field's
 * label as its placeholder and its count up to date, the password's eye working, and notes a tap on
 * "Sign in" (or Enter in the password) for the app to carry out, showing the sign-in under way.
 */
function startPage(names) {
  var path = location.pathname.replace(/\/+$/, '') || '/';
  var host = document.getElementById('pre-drawn');
  if (!host || names.paths.indexOf(path) < 0) return;
  var mode = null;
  try {
    var session = new RegExp(names.session);
    for (var i = 0; i < localStorage.length; i++) {
      var key = localStorage.key(i);
      if (key !== null && session.test(key) && localStorage.getItem(key)) return;
    }
    mode = localStorage.getItem(names.themeMode);
  } catch {
    // No storage: the phone's brightness.
  }
  var scheme = matchMedia('(prefers-color-scheme: dark)');
  // Draws the page in a brightness, with what was typed into the one before.
  var show = function (dark) {
    var page = document.getElementById(dark ? 'pre-drawn-dark' : 'pre-drawn-light');
    if (!page) return;
    var before = {};
    var focused = null;
    host.querySelectorAll('input').forEach(function (input) {
      before[input.getAttribute('data-testid')] = { value: input.value, type: input.type };
      if (input === document.activeElement)
        focused = {
          id: input.getAttribute('data-testid'),
          from: input.selectionStart,
          to: input.selectionEnd,
        };
    });
    host.replaceChildren(page.content.cloneNode(true));
    host.hidden = false;
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
    host.querySelectorAll('input').forEach(function (input) {
      input.placeholder = input.getAttribute('aria-label') || '';
      var kept = before[input.getAttribute('data-testid')];
      if (kept) {
        input.value = kept.value;
        input.type = kept.type;
        counted(input);
      }
    });
    if (byId('login.password').type !== 'password') eyeShows(true);
    if (focused) {
      var input = byId(focused.id);
      input.focus();
      input.setSelectionRange(focused.from, focused.to);
    }
  };
  var byId = function (id) {
    return host.querySelector('[data-testid="' + id + '"]');
  };
  // The eye's name and glyph once the password is shown (or hidden again).
  var eyeShows = function (shown) {
    var eye = byId('login.password.toggle');
    if (!eye) return;
    eye.setAttribute('aria-label', shown ? 'Hide password' : 'Show password');
    var glyph = eye.querySelector('[aria-hidden="true"]');
    if (glyph) glyph.textContent = shown ? names.eye.shown : names.eye.hidden;
  };
  // A field's count of what was typed against its limit.
  var counted = function (input) {
    var id = input.getAttribute('data-testid');
    var count = id && byId(id + '.count');
    if (count && input.maxLength > 0) count.textContent = input.value.length + '/' + input.maxLength;
  };
  // A tap on "Sign in" shows the sign-in under way, as the app's form does while it signs in: the
  // button's spinner in place of its words, the other buttons off, what was typed kept.
  var signingIn = false;
  var showBusy = function () {
    var submit = byId('login.submit');
    if (!submit) return;
    submit.setAttribute('aria-busy', 'true');
    submit.setAttribute('aria-disabled', 'true');
    var label = Array.prototype.find.call(submit.querySelectorAll('*'), function (e) {
      return e.children.length === 0 && e.textContent.trim() === 'Sign in';
    });
    if (label) {
      var spinner = document.createElement('span');
      spinner.className = 'pre-drawn-spinner';
      spinner.setAttribute('role', 'progressbar');
      spinner.setAttribute('aria-label', 'Signing in');
      label.replaceChildren(spinner);
    }
    ['login.forgot', 'login.otp'].forEach(function (id) {
      var button = byId(id);
      if (!button) return;
      button.setAttribute('aria-disabled', 'true');
      button.classList.add('pre-drawn-off');
    });
  };
  var signIn = function () {
    if (signingIn) return;
    signingIn = true;
    host.setAttribute(names.tapped, 'login.submit');
    showBusy();
  };
  show(mode === 'dark' || (mode !== 'light' && scheme.matches));
  // The app follows the phone's brightness as it changes; so does the page until the app takes over.
  if (mode !== 'dark' && mode !== 'light') {
    scheme.addEventListener('change', function () {
      if (!host.isConnected) return;
      show(scheme.matches);
      if (signingIn) showBusy();
    });
  }
  host.addEventListener('input', function (event) {
    counted(event.target);
  });
  var press = function (button) {
    var id = button.getAttribute('data-testid');
    if (id === 'login.password.toggle') {
      var password = byId('login.password');
      var shown = password.type === 'password';
      password.type = shown ? 'text' : 'password';
      eyeShows(shown);
      return;
    }
    // While the sign-in is under way the other buttons are off, as in the app's form.
    if (signingIn) return;
    if (id === 'login.submit') signIn();
    else host.setAttribute(names.tapped, id || '');
  };
  host.addEventListener('click', function (event) {
    var button = event.target.closest('[role="button"], button');
    if (button) press(button);
  });
  host.addEventListener('keydown', function (event) {
    var target = event.target;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (target.tagName === 'INPUT') {
      if (event.key !== 'Enter') return;
      var id = target.getAttribute('data-testid');
      if (id === 'login.identifier') byId('login.password').focus();
      else signIn();
      event.preventDefault();
    } else if (target.getAttribute('role') === 'button') {
      press(target);
      event.preventDefault();
    }
  });
}

/**
 * The light and the dark page's style sheets as one: react-native-web writes its rules in groups
 * (`[stylesheet-group="n"]{}` opens one), and each group keeps its place so a later group still wins.
 */
export function mergeSheets(...sheets) {
  const groups = new Map();
  for (const sheet of sheets) {
    let group = '';
    for (const line of sheet.split('\n')) {
      const opens = /^\[stylesheet-group="([\d.]+)"\]\{\}$/.exec(line);
      if (opens) group = opens[1];
      if (!groups.has(group)) groups.set(group, new Set());
      groups.get(group).add(line);
    }
  }
  return [...groups.keys()]
    .sort((a, b) => (a === '' ? -1 : b === '' ? 1 : Number(a) - Number(b)))
    .flatMap((group) => [...groups.get(group)])
    .join('\n');
}

/** The pre-drawn page's parts for `index.html`: its styles (for the head) and its body. */
export function pageParts(drawn, names) {
  const hostRules =
    '#pre-drawn{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column}' +
    '#pre-drawn[hidden]{display:none}' +
    '#pre-drawn input::placeholder{color:var(--pre-drawn-hint)!important}' +
    '#pre-drawn .pre-drawn-off{opacity:.38;pointer-events:none}' +
    '#pre-drawn .pre-drawn-spinner{display:inline-block;box-sizing:border-box;width:20px;height:20px;' +
    'border:2px solid currentColor;border-right-color:transparent;border-radius:50%;vertical-align:middle;' +
    'animation:pre-drawn-spin .8s linear infinite}' +
    '@keyframes pre-drawn-spin{to{transform:rotate(360deg)}}';
  const template = (id, page) =>
    `<template id="${id}"><style>#pre-drawn{--pre-drawn-hint:${page.hint};background-color:${page.background}}</style>` +
    `${page.html}</template>`;
  return {
    head: `<style id="${names.styleId}">${hostRules}\n${mergeSheets(drawn.light.css, drawn.dark.css)}</style>`,
    body:
      '<div id="pre-drawn" hidden></div>' +
      template('pre-drawn-light', drawn.light) +
      template('pre-drawn-dark', drawn.dark) +
      `<script>(${startPage.toString()})(${JSON.stringify(names)});</script>`,
  };
}

/** The drawn parts are marked, so that a second drawing replaces the first. */
const OPEN = '<!-- pre-drawn -->';
const CLOSE = '<!-- /pre-drawn -->';
const DRAWN_PART = /<!-- pre-drawn -->[\s\S]*?<!-- \/pre-drawn -->/g;

/** Draws the sign-in page into `<dir>/index.html`. */
export async function preDraw(dir) {
  const started = performance.now();
  const font = filesUnder(join(dir, 'assets')).find((f) =>
    /material-community-subset\.[0-9a-f]+\.ttf$/.test(f),
  );
  if (!font) throw new Error(`No icon font under ${join(dir, 'assets')}.`);
  const iconFont = '/' + relative(dir, font).split(sep).join('/');
  const work = join(root, '.expo', 'pre-draw');
  mkdirSync(work, { recursive: true });
  const bundle = join(work, `render-${process.pid}.cjs`);
  let drawLogin;
  let PAGE_NAMES;
  try {
    await bundleRenderer(bundle);
    ({ drawLogin, PAGE_NAMES } = createRequire(import.meta.url)(bundle));
  } finally {
    rmSync(bundle, { force: true });
  }
  const drawn = { light: drawLogin(false, iconFont), dark: drawLogin(true, iconFont) };
  for (const page of Object.values(drawn))
    if (!page.html.includes('data-testid="login.identifier"'))
      throw new Error('The sign-in page drew no form.');
  const index = join(dir, 'index.html');
  // Drawn anew over an earlier drawing.
  const html = readFileSync(index, 'utf8').replace(DRAWN_PART, '');
  const parts = pageParts(drawn, { ...PAGE_NAMES });
  const out = html
    .replace('</head>', `${OPEN}${parts.head}${CLOSE}</head>`)
    .replace('<div id="root"></div>', `${OPEN}${parts.body}${CLOSE}<div id="root"></div>`);
  if (!out.includes(parts.body)) throw new Error(`${index} has no root element to draw before.`);
  writeFileSync(index, out);
  return { bytes: out.length - html.length, ms: performance.now() - started };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  preDraw(dir).then(
    ({ bytes, ms }) =>
      console.log(
        `› Drew the sign-in page into ${dir}/index.html (${bytes} B) in ${(ms / 1000).toFixed(1)} s`,
      ),
    (error) => {
      console.error(`The sign-in page could not be drawn: ${error?.stack ?? error}`);
      if (error?.errors) for (const e of error.errors) console.error(e.text, e.location?.file ?? '');
      process.exit(1);
    },
  );
}
