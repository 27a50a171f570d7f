module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Web only: names from the app's index files come from the modules that define them.
      './scripts/babel-barrel-imports.cjs',
      // Web only: each Paper component comes from its own module rather than the package index.
      './scripts/babel-paper-imports.cjs',
      // Metro builds only (not jest): packages' CommonJS files call shared module helpers, not a copy each.
      './scripts/babel-module-helpers.cjs',
      // Jest only: import() loads through jest's module registry.
      './scripts/babel-jest-dynamic-import.cjs',
    ],
  };
};
