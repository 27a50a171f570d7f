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

const fs = require('node:fs');
const path = require('node:path');
const parser = require('@typescript-eslint/parser');

const relative = (root, file) => path.relative(root, file).split(path.sep).join('/');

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

/** Strips `as const`, `satisfies …` and non-null marks around an expression. */
function bare(node) {
  let n = node;
  while (
    n &&
    (n.type === 'TSAsExpression' || n.type === 'TSSatisfiesExpression' || n.type === 'TSNonNullExpression')
  ) {
    n = n.expression;
  }
  return n;
}

/**
 * How names are looked up: in the file being linted through its scopes, in another module through
 * its top-level constants, imports and exports. A binding is `{ init, env }` (a constant's value and
 * where to read its names), `{ module }` (a namespace import) or null (anything else).
 */
function fileEnv(context, root, followImports) {
  const env = {
    lookup(id) {
      const variable = findVariable(context.sourceCode.getScope(id), id.name);
      const def = variable?.defs[0];
      if (!def) return null;
      if (def.type === 'Variable')
        return def.parent.kind === 'const' && def.node.init ? { init: def.node.init, env } : null;
      if (!followImports || def.type !== 'ImportBinding' || def.parent.importKind === 'type') return null;
      return importedBinding(root, context.filename, def.parent.source.value, def.node, new Set());
    },
  };
  return env;
}

const SOURCE_EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file of src/ an import names (`@/…` or a relative path), or null for a package or elsewhere. */
function resolveImport(root, fromFile, source) {
  if (typeof source !== 'string') return null;
  const sources = path.join(root, 'src');
  const base = source.startsWith('@/')
    ? path.join(sources, source.slice(2))
    : source.startsWith('.')
      ? path.resolve(path.dirname(fromFile), source)
      : null;
  if (base === null || !`${base}${path.sep}`.startsWith(`${sources}${path.sep}`)) return null;
  for (const ext of SOURCE_EXTENSIONS) {
    const file = `${base}${ext}`;
    try {
      if (fs.statSync(file).isFile() && /\.tsx?$/.test(file)) return file;
    } catch {
      // Not this one.
    }
  }
  return null;
}

const modules = new Map();

/** A module's top-level constants, imports and exports (read once per change of the file). */
function moduleOf(file) {
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
  const kept = modules.get(file);
  if (kept && kept.stamp === stamp) return kept.module;
  let ast;
  try {
    ast = parser.parse(fs.readFileSync(file, 'utf8'), { jsx: file.endsWith('.tsx'), range: true });
  } catch {
    modules.set(file, { stamp, module: null });
    return null;
  }
  const consts = new Map();
  const imports = new Map();
  const exports = new Map();
  const stars = [];
  const constants = (decl) => {
    if (decl?.type !== 'VariableDeclaration' || decl.kind !== 'const') return;
    for (const d of decl.declarations)
      if (d.id.type === 'Identifier' && d.init) {
        consts.set(d.id.name, d.init);
        if (decl.parent?.type === 'ExportNamedDeclaration') exports.set(d.id.name, { local: d.id.name });
      }
  };
  const nameOf = (n) => (n.type === 'Identifier' ? n.name : String(n.value));
  for (const node of ast.body) {
    if (node.type === 'VariableDeclaration') constants(node);
    else if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      for (const specifier of node.specifiers)
        imports.set(specifier.local.name, { source: node.source.value, specifier });
    } else if (node.type === 'ExportNamedDeclaration') {
      if (node.declaration) {
        node.declaration.parent = node;
        constants(node.declaration);
      }
      for (const specifier of node.specifiers ?? [])
        exports.set(
          nameOf(specifier.exported),
          node.source
            ? { source: node.source.value, name: nameOf(specifier.local) }
            : { local: nameOf(specifier.local) },
        );
    } else if (node.type === 'ExportAllDeclaration' && !node.exported) stars.push(node.source.value);
    else if (node.type === 'ExportDefaultDeclaration' && /Expression|Literal/.test(node.declaration.type))
      exports.set('default', { init: node.declaration });
  }
  const module = { file, consts, imports, exports, stars };
  module.env = {
    lookup(id, seen = new Set()) {
      const init = consts.get(id.name);
      if (init) return { init, env: module.env };
      const imported = imports.get(id.name);
      return imported ? importedBinding(module.root, file, imported.source, imported.specifier, seen) : null;
    },
  };
  modules.set(file, { stamp, module });
  return module;
}

/** What an import specifier binds: a namespace, or the named (or default) export it takes. */
function importedBinding(root, fromFile, source, specifier, seen) {
  const file = resolveImport(root, fromFile, source);
  if (file === null) return null;
  if (specifier.type === 'ImportNamespaceSpecifier') return { module: file };
  const name =
    specifier.type === 'ImportDefaultSpecifier'
      ? 'default'
      : specifier.imported.type === 'Identifier'
        ? specifier.imported.name
        : String(specifier.imported.value);
  return exportedBinding(root, file, name, seen);
}

/** The binding a module exports under a name, through re-exports and `export *`. */
function exportedBinding(root, file, name, seen) {
  const key = `${file}#${name}`;
  if (seen.has(key)) return null;
  seen.add(key);
  const module = moduleOf(file);
  if (!module) return null;
  module.root = root;
  const e = module.exports.get(name);
  if (e?.init) return { init: e.init, env: module.env };
  if (e?.local) return module.env.lookup({ name: e.local }, seen);
  if (e?.source) {
    const from = resolveImport(root, file, e.source);
    return from ? exportedBinding(root, from, e.name, seen) : null;
  }
  for (const star of module.stars) {
    const from = resolveImport(root, file, star);
    const found = from ? exportedBinding(root, from, name, seen) : null;
    if (found) return found;
  }
  return null;
}

const propertyName = (member) =>
  !member.computed && member.property.type === 'Identifier'
    ? member.property.name
    : member.property.type === 'Literal'
      ? String(member.property.value)
      : null;

/** The constant object (with where to read its names) or namespace an expression is, or null. */
function objectOf(node, env, root, seen) {
  const n = bare(node);
  if (!n || seen.has(n)) return null;
  seen.add(n);
  if (n.type === 'ObjectExpression') return { object: n, env };
  if (n.type === 'Identifier') {
    const b = env.lookup(n);
    if (b?.module) return b;
    return b?.init ? objectOf(b.init, b.env, root, seen) : null;
  }
  if (n.type === 'MemberExpression') {
    const field = fieldOf(n, env, root, seen);
    return field ? objectOf(field.init, field.env, root, seen) : null;
  }
  return null;
}

/** The value of `object.field` where the object is a constant one or a namespace, or null. */
function fieldOf(member, env, root, seen) {
  const name = propertyName(member);
  if (name === null) return null;
  const holder = objectOf(member.object, env, root, seen);
  if (!holder) return null;
  if (holder.module) return exportedBinding(root, holder.module, name, new Set());
  for (const p of holder.object.properties) {
    if (p.type === 'Property' && !p.computed && keyName(p.key) === name)
      return { init: p.value, env: holder.env };
  }
  return null;
}

/** The literal colour an expression is, through names bound in the file or imported, or null. */
function rawHue(node, env, root, seen = new Set()) {
  const n = bare(node);
  if (!n || seen.has(n)) return null;
  seen.add(n);
  if (isColourLiteral(n)) return n;
  if (n.type === 'TemplateLiteral' && n.expressions.length === 0) {
    const text = n.quasis[0].value.cooked ?? '';
    return COLOUR_TEXT.test(text) && !PLAIN_TEXT.test(text) ? n : null;
  }
  if (n.type === 'CallExpression' && n.callee.type === 'Identifier' && CONVERTERS.has(n.callee.name)) {
    return n.arguments.length === 1 ? rawHue(n.arguments[0], env, root, seen) : null;
  }
  if (n.type === 'MemberExpression') {
    if (n.object.type === 'Identifier' && n.object.name === 'PALETTE' && !n.computed) return n;
    const field = fieldOf(n, env, root, new Set());
    return field?.init ? rawHue(field.init, field.env, root, seen) : null;
  }
  if (n.type === 'Identifier') {
    const b = env.lookup(n);
    return b?.init ? rawHue(b.init, b.env, root, seen) : null;
  }
  return null;
}

function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const variable = s.set.get(name);
    if (variable) return variable;
  }
  return null;
}

/** The raw hues an ink value can take: each branch of a conditional or a fallback. */
function branches(node) {
  const n = bare(node);
  if (!n) return [];
  if (n.type === 'ConditionalExpression') return [...branches(n.consequent), ...branches(n.alternate)];
  if (n.type === 'LogicalExpression') return [...branches(n.left), ...branches(n.right)];
  return [n];
}

const keyName = (key) =>
  key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : null;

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
    const env = fileEnv(context, root, context.options[0]?.imports !== false);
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
        if (rawHue(branch, env, root)) context.report({ node: branch, messageId: 'rawInk', data: { name } });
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
