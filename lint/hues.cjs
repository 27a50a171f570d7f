// theme-ink: text and icons in a feature take their colour from the theme (a scheme role such as
// `theme.colors.error`, a tone through `tonesOf(theme)`, `paletteColor`) or pass a colour the screen
// picked through `readableColor`, which moves it as far as it takes to read at 4.5:1 on the theme's
// grounds. A fixed hue drawn as it stands reads on one brightness and fails on the other, so the
// rule refuses, as the `color` (or `iconColor`, `textColor`) of a style, a prop or an icon:
//   - a colour literal: a "#…" / "rgb(…)" / "hsl(…)" string or a number written in hex (0xffc43d3d);
//   - a name bound to such a literal (`const RED = '#C43D3D'`), in the file or imported from another
//     module of src/ (`import { RED } from './hues'`, through re-exports and `import * as`), a field
//     of a constant object of them (`HUES.red`), or `css(…)`/`argbToHex(…)` of one;
//   - a hue of core's fixed PALETTE (`PALETTE.red`), which is the same raw hue.
// White and black (the ink of a solid fill) are not judged, nor the `color` of a component named in
// the `readable` option, which makes the colour it is handed readable itself (StatusChip, StatTile).
// In a .ts module only StyleSheet entries are judged: a `color` field elsewhere is a row's data.
// The branches of `a ? b : c` and `a ?? b` are judged each. Fills, borders and backgrounds are not
// ink and are not judged, nor are a chart's series colours (they are fills and strokes, not text),
// nor the theme's own files under src/core/theme. A view drawn on a fixed ground of its own (the
// in-call screen's dark panel, white ink on a photo) keeps its colour with an eslint-disable-next-line
// comment naming that ground. Tests and benchmarks are not judged.
'use strict';

const { relative, bare, branches, keyName, fileEnv, bindingOf } = require('./constants.cjs');

/** Whether a repository-relative path is judged: feature sources, tests and benchmarks aside. */
function isJudged(file) {
  if (!/^src\/features\/[^/]+\/.+\.tsx?$/.test(file)) return false;
  return !/\.test\.tsx?$/.test(file) && !/\/bench\//.test(file);
}

/** The property and prop names that colour text or an icon. */
const INK_NAMES = new Set(['color', 'iconColor', 'textColor']);

const COLOUR_TEXT = /^\s*(#[0-9a-f]{3,8}|rgba?\(|hsla?\()/i;

// White and black are the ink of a solid fill (a badge, a filled button, a dark video ground): they
// carry no hue of their own to fail on one brightness, so they are not judged.
const PLAIN_TEXT =
  /^\s*(#(fff|000)(f)?|#(ffffff|000000)(ff)?|rgba?\(\s*(255\s*,\s*255\s*,\s*255|0\s*,\s*0\s*,\s*0)\s*[,)].*)\s*$/i;
const PLAIN_NUMBERS = new Set([0xffffffff, 0xff000000]);

/** Whether a literal node is a hue written out: a colour string, or a number written in hex. */
function isColourLiteral(node) {
  if (node.type !== 'Literal') return false;
  if (typeof node.value === 'string') return COLOUR_TEXT.test(node.value) && !PLAIN_TEXT.test(node.value);
  if (typeof node.value === 'number') return /^0x/i.test(node.raw ?? '') && !PLAIN_NUMBERS.has(node.value);
  return false;
}

const CONVERTERS = new Set(['css', 'argbToHex']);

/** A hue of core's fixed PALETTE (`PALETTE.red`), which is the raw hue it names. */
const isPaletteHue = (n) =>
  n.type === 'MemberExpression' &&
  !n.computed &&
  n.object.type === 'Identifier' &&
  n.object.name === 'PALETTE';

/** The literal colour an expression is, through names bound in the file or imported, or null. */
function rawHue(node, env, seen = new Set()) {
  const n = bare(node);
  if (!n || seen.has(n)) return null;
  seen.add(n);
  if (isColourLiteral(n)) return n;
  if (n.type === 'TemplateLiteral' && n.expressions.length === 0) {
    const text = n.quasis[0].value.cooked ?? '';
    return COLOUR_TEXT.test(text) && !PLAIN_TEXT.test(text) ? n : null;
  }
  if (n.type === 'CallExpression' && n.callee.type === 'Identifier' && CONVERTERS.has(n.callee.name)) {
    return n.arguments.length === 1 ? rawHue(n.arguments[0], env, seen) : null;
  }
  if (isPaletteHue(n)) return n;
  const bound = bindingOf(n, env);
  return bound?.init ? rawHue(bound.init, bound.env, seen) : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses a literal colour as the ink of text or an icon in a feature.' },
    schema: [
      {
        type: 'object',
        properties: {
          readable: { type: 'array', items: { type: 'string' } },
          // The repository's folder (the one holding src/); the working folder unless given.
          root: { type: 'string' },
          // Whether names imported from another module of src/ are followed (on unless turned off).
          imports: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      rawInk:
        "`{{name}}` draws a fixed hue as text or icon ink, which fails 4.5:1 on one of the theme's brightnesses. Use a theme role (`theme.colors.error`, `mutedColor(theme)`), a tone (`toneInk(theme, 'danger')`, `paletteColor(theme, 'red')`) or pass a picked colour through `readableColor(theme, colour)`. Fills, borders and a chart's series colours are not ink and may stay; a view on a fixed ground of its own keeps its colour with an eslint-disable-next-line comment naming that ground.",
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const file = relative(root, context.filename);
    if (!isJudged(file)) return {};
    const env = fileEnv(context, root, { imports: context.options[0]?.imports !== false });
    // Components that make the colour they are handed readable themselves (a chip's word on its tint).
    const readable = new Set(context.options[0]?.readable ?? []);
    // In a .ts module a `color` field is data (a row's hue, a chart's series) until a view draws it;
    // only its StyleSheet entries are ink there.
    const viewFile = file.endsWith('.tsx');
    const inStyleSheet = (node) => {
      for (let n = node.parent; n; n = n.parent) {
        if (
          n.type === 'CallExpression' &&
          n.callee.type === 'MemberExpression' &&
          n.callee.object.type === 'Identifier' &&
          n.callee.object.name === 'StyleSheet'
        ) {
          return true;
        }
      }
      return false;
    };
    const elementName = (name) =>
      name.type === 'JSXIdentifier'
        ? name.name
        : name.type === 'JSXMemberExpression'
          ? `${elementName(name.object)}.${name.property.name}`
          : '';
    // A field of an object handed to such a component (`<StatTiles tiles={[{ color }]} />`).
    const handedToReadable = (node) => {
      for (let n = node.parent; n; n = n.parent) {
        if (n.type === 'JSXAttribute') return readable.has(elementName(n.parent.name));
        if (n.type === 'JSXElement' || n.type === 'JSXOpeningElement' || /Function/.test(n.type))
          return false;
      }
      return false;
    };
    const judge = (name, value) => {
      for (const branch of branches(value)) {
        if (rawHue(branch, env)) context.report({ node: branch, messageId: 'rawInk', data: { name } });
      }
    };
    return {
      Property(node) {
        if (node.computed || node.parent.type !== 'ObjectExpression') return;
        const name = keyName(node.key);
        if (!name || !INK_NAMES.has(name)) return;
        if (handedToReadable(node)) return;
        if (viewFile || inStyleSheet(node)) judge(name, node.value);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !INK_NAMES.has(node.name.name) || !node.value) return;
        if (readable.has(elementName(node.parent.name))) return;
        const value = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        if (value.type !== 'JSXEmptyExpression') judge(node.name.name, value);
      },
    };
  },
};

module.exports = { isJudged, plugin: { rules: { 'theme-ink': rule } } };
