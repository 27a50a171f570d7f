/**
 * Gives TypeScript callers the types of app-modules.cjs, whose plain JavaScript functions carry
 * none themselves.
 */
export function appModulesNamed(source: string, file: string, appSrc: string): string[];
export function importsOf(source: string): string[];
export function serverLoadedModules(root: string): {
  loaded: Map<string, string>;
  missing: { file: string; namedBy: string }[];
  aliased: { file: string; specifier: string }[];
};
