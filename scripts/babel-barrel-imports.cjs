// Babel plugin for the web build: names imported (or exported again) from one of the app's index
// files come from the modules that define them, so
//   import { LeadsListView } from '@/features/leads';
//   import { Text, showSnack } from '@/core/widgets';
// become
//   import { LeadsListView } from '@/features/leads/screens/leads-list-view';
//   import { Text } from '@/core/widgets/text-primitives';
//   import { showSnack } from '@/core/widgets/snack';
// and a page downloads the modules it uses, not every module an index hands on (a feature's other
// screens, the whole kit). A name the index defines itself (a screen wrapped behind a right) still
// comes from the index. Default and namespace imports, import() and every build that is not the web's
// production build are left as they are.
const { exportMap, isBarrel, resolveModule, specifierOf } = require('./barrel-exports.cjs');

/**
 * The web's production build only: a development server keeps the files it has made while an index
 * changes, and an importer made before a name moved would ask the old module for it.
 */
function isWebExport(caller) {
  return caller?.name === 'metro' && caller.platform === 'web' && caller.isDev === false;
}

const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

module.exports = function barrelImports(api) {
  const t = api.types;
  const web = api.caller(isWebExport);
  if (!web) return { name: 'korvanta-barrel-imports-off', visitor: {} };

  /** The home of each named specifier, grouped by the specifier to import it from; null to leave. */
  function split(state, source, specifiers, importedOf) {
    const root = state.file.opts.root ?? state.cwd ?? process.cwd();
    const from = state.filename;
    if (!from) return null;
    const barrel = resolveModule(root, source, from);
    if (!isBarrel(root, barrel) || barrel === from) return null;
    const homes = exportMap(root, barrel);
    const groups = new Map();
    let moved = false;
    for (const spec of specifiers) {
      const home = homes.get(importedOf(spec));
      const target = home && home.file !== barrel && home.file !== from ? home : null;
      const key = target
        ? target.file === null
          ? target.specifier
          : specifierOf(root, target.file)
        : source;
      if (target) moved = true;
      const list = groups.get(key) ?? [];
      list.push({ spec, name: target ? target.name : importedOf(spec) });
      groups.set(key, list);
    }
    return moved ? groups : null;
  }

  const id = (name) => (t.isValidIdentifier(name, false) ? t.identifier(name) : t.stringLiteral(name));

  return {
    name: 'korvanta-barrel-imports',
    visitor: {
      ImportDeclaration(p, state) {
        const node = p.node;
        if (node.importKind === 'type' || node.specifiers.length === 0) return;
        if (!node.specifiers.every((s) => t.isImportSpecifier(s))) return;
        const specifiers = node.specifiers.filter((s) => s.importKind !== 'type');
        if (specifiers.length === 0) return;
        const groups = split(state, node.source.value, specifiers, (s) => nameOf(s.imported));
        if (!groups) return;
        p.replaceWithMultiple(
          [...groups].map(([source, list]) =>
            t.importDeclaration(
              list.map(({ spec, name }) => t.importSpecifier(t.identifier(spec.local.name), id(name))),
              t.stringLiteral(source),
            ),
          ),
        );
      },
      ExportNamedDeclaration(p, state) {
        const node = p.node;
        if (!node.source || node.exportKind === 'type' || node.declaration) return;
        if (!node.specifiers.every((s) => t.isExportSpecifier(s))) return;
        const specifiers = node.specifiers.filter((s) => s.exportKind !== 'type');
        if (specifiers.length === 0) return;
        const groups = split(state, node.source.value, specifiers, (s) => nameOf(s.local));
        if (!groups) return;
        p.replaceWithMultiple(
          [...groups].map(([source, list]) =>
            t.exportNamedDeclaration(
              null,
              list.map(({ spec, name }) => t.exportSpecifier(id(name), id(nameOf(spec.exported)))),
              t.stringLiteral(source),
            ),
          ),
        );
      },
    },
  };
};
