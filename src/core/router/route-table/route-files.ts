import { STAFF_BRANCHES } from '../paths';
import type { RouteRow } from './types';

/** One expo-router file to write: its path under app/ and its text. */
export interface RouteFile {
  readonly file: string;
  readonly text: string;
  readonly row: RouteRow;
  /** Screens that the feature does not export yet; the file uses a generic stand-in for them. */
  readonly standIns: readonly string[];
}

/** The feature that exports the values a row's conversions need, with the export's name. */
const VALUE_SOURCES: Record<string, { feature: string; name: string }> = {
  billingDoc: { feature: 'billing', name: 'billingRouteValues' },
  officeKind: { feature: 'office', name: 'officeRouteValues' },
  webModule: { feature: 'webmodule', name: 'webModuleRouteValues' },
};

function fileFor(row: RouteRow, all: readonly RouteRow[]): string {
  const segments = row.path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => (s.startsWith(':') ? `[${s.slice(1)}]` : s));
  const hasChildren = all.some((other) => other.path.startsWith(`${row.path}/`));
  return hasChildren ? `${segments.join('/')}/index.tsx` : `${segments.join('/')}.tsx`;
}

function componentName(row: RouteRow): string {
  const base = row.screens.length === 1 ? row.screens[0].name.replace(/Screen$/, '') : 'Choice';
  return `${base}Route`;
}

function needsWrapper(row: RouteRow): boolean {
  return row.args.length > 0 || row.choose !== undefined;
}

function textFor(row: RouteRow, exported: (feature: string, name: string) => boolean): string {
  const imports = new Map<string, string[]>();
  const add = (from: string, name: string) => {
    const names = imports.get(from) ?? [];
    if (!names.includes(name)) names.push(name);
    imports.set(from, names);
  };
  const standIns: string[] = [];
  for (const s of row.screens) {
    if (exported(s.feature, s.name)) add(`@/features/${s.feature}`, s.name);
    else standIns.push(s.name);
  }
  if (standIns.length > 0) add('@/features/standin', 'standIn');

  if (!needsWrapper(row) && standIns.length === 0) {
    const s = row.screens[0];
    return `export { ${s.name} as default } from '@/features/${s.feature}';\n`;
  }

  add('@/core/router/route-table', 'RouteScreen');
  const values = new Set(row.args.map((a) => VALUE_SOURCES[a.from]).filter((v) => v !== undefined));
  for (const v of values) add(`@/features/${v.feature}`, v.name);
  const valuesProp = values.size === 0 ? '' : ` values={${[...values].map((v) => v.name).join(', ')}}`;
  if (values.size > 1) throw new Error(`The route "${row.path}" needs values of more than one feature.`);

  const lines: string[] = [];
  const sources = [...imports.keys()].sort((a, b) =>
    a.startsWith('@/core') ? -1 : b.startsWith('@/core') ? 1 : 0,
  );
  for (const from of sources)
    lines.push(`import { ${imports.get(from)!.sort().join(', ')} } from '${from}';`);
  lines.push('');
  for (const name of standIns) lines.push(`const ${name} = standIn('${name}');`);
  if (standIns.length > 0) lines.push('');
  const screens = row.screens.map((s) => s.name).join(', ');
  lines.push(`export default function ${componentName(row)}() {`);
  lines.push(`  return <RouteScreen path="${row.path}" screens={{ ${screens} }}${valuesProp} />;`);
  lines.push('}');
  lines.push('');
  return lines.join('\n');
}

/**
 * The route files of every row outside the two shells (whose pages belong to the shell layouts),
 * each a re-export of its screen or a one-line wrapper that hands the row's arguments to it.
 */
export function planRouteFiles(
  rows: readonly RouteRow[],
  exported: (feature: string, name: string) => boolean,
): RouteFile[] {
  const files = rows
    .filter((row) => !row.shell)
    .map((row) => {
      const standIns = row.screens.filter((s) => !exported(s.feature, s.name)).map((s) => s.name);
      return { file: fileFor(row, rows), text: textFor(row, exported), row, standIns };
    });
  checkTree(files);
  return files;
}

/**
 * Where a shell's page lives: the staff tabs in app/(shell), the sixth branch's two pages in the stack
 * of its own group, the portal's tabs in app/portal/(tabs).
 */
function shellFileFor(row: RouteRow): string {
  const last = row.path.split('/').pop() ?? '';
  if (row.shell === 'portal') return `portal/(tabs)/${last}.tsx`;
  const moreBranch: readonly string[] = STAFF_BRANCHES[STAFF_BRANCHES.length - 1];
  return moreBranch.includes(row.path) ? `(shell)/(more)/${last}.tsx` : `(shell)/${last}.tsx`;
}

/** The route files of every row, the pages of the two shells included, in the table's order. */
export function allRouteFiles(
  rows: readonly RouteRow[],
  exported: (feature: string, name: string) => boolean,
): RouteFile[] {
  const outside = planRouteFiles(rows, exported);
  const files = rows.map((row) => {
    if (!row.shell) return outside.find((f) => f.row === row)!;
    const standIns = row.screens.filter((s) => !exported(s.feature, s.name)).map((s) => s.name);
    return { file: shellFileFor(row), text: textFor(row, exported), row, standIns };
  });
  checkTree(files);
  return files;
}

/** expo-router needs one name per dynamic folder level and one file per location. */
function checkTree(files: readonly RouteFile[]): void {
  const seen = new Set<string>();
  const dynamicByDir = new Map<string, string>();
  for (const f of files) {
    if (seen.has(f.file)) throw new Error(`Two routes write ${f.file}.`);
    seen.add(f.file);
    const parts = f.file.replace(/\.tsx$/, '').split('/');
    for (let i = 0; i < parts.length; i++) {
      if (!parts[i].startsWith('[')) continue;
      const dir = parts.slice(0, i).join('/');
      const name = dynamicByDir.get(dir);
      if (name !== undefined && name !== parts[i]) {
        throw new Error(`app/${dir} would hold both ${name} and ${parts[i]}.`);
      }
      dynamicByDir.set(dir, parts[i]);
    }
  }
}

/** Whether a feature's index text exports a name. */
export function indexExports(indexText: string, name: string): boolean {
  const direct = new RegExp(`export\\s+(const|function|class|let)\\s+${name}\\b`);
  if (direct.test(indexText)) return true;
  for (const m of indexText.matchAll(/export\s*\{([^}]*)\}/g)) {
    const names = m[1].split(',').map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)
        .pop()
        ?.trim(),
    );
    if (names.includes(name)) return true;
  }
  return false;
}
