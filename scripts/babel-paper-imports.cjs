// Babel plugin for the web build: Paper's own import rewriter (each component from its own module
// instead of the package index, so the bundle holds only the components the kit uses), with the table
// in paper-mappings.cjs. Only the web: there the package index and the rewritten paths are both
// Paper's lib/module build, while Android and jest read the package from its src/ folder.
const paperImports = require('react-native-paper/babel');

module.exports = function webPaperImports(api) {
  const web = api.caller((caller) => caller?.name === 'metro' && caller.platform === 'web');
  if (!web) return { name: 'korvanta-paper-imports-off', visitor: {} };
  return paperImports(api, { mappings: require.resolve('./paper-mappings.cjs') });
};
