// A figure two screens show is read once: the screens that show it are found here by what they
// import (the figure's reader, through the providers and repositories between), never by their
// labels, and no module outside this folder asks the figure's server statement itself.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..', '..', '..');
const SRC = join(ROOT, 'src');
const FEATURES = join(SRC, 'features');
const PEOPLE = join(FEATURES, 'people');

const FORMAT = join(SRC, 'core', 'util', 'format.ts');

/** The names a check-out or the end of a day goes by in the rows and models. */
const END_NAMES: ReadonlySet<string> = new Set([
  'check_out',
  'check_out_at',
  'last_check_out',
  'last_out',
  'checkOut',
  'lastOut',
  'latestOut',
]);

/** Whether an expression reads an end: a name, or a property, of those above anywhere in it. */
function namesAnEnd(node: ts.Node): boolean {
  if (ts.isIdentifier(node) && END_NAMES.has(node.text)) return true;
  if (ts.isStringLiteralLike(node) && END_NAMES.has(node.text)) return true;
  return ts.forEachChild(node, (child) => (namesAnEnd(child) ? true : undefined)) ?? false;
}

const rel = (path: string) => relative(ROOT, path).split('\\').join('/');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'bench' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** A module's path from an import's specifier, or null for a package. */
function resolveImport(from: string, target: string): string | null {
  const base = target.startsWith('@/')
    ? join(SRC, target.slice(2))
    : target.startsWith('.')
      ? resolve(dirname(from), target)
      : null;
  if (base === null) return null;
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

interface Module {
  readonly path: string;
  readonly imports: ReadonlySet<string>;
  /** The names it calls that it imported from the people core (as the core exports them). */
  readonly calledFromPeople: ReadonlySet<string>;
  /** Where it formats a clock time of an end itself, rather than through the people core's reader. */
  readonly endsByHand: readonly string[];
  /** The server statements it asks by name. */
  readonly rpcs: ReadonlySet<string>;
}

function parse(path: string): Module {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const imports = new Set<string>();
  // Local name → the name the people core exports it under (`onboardingProgress as stepsProgress`).
  const fromPeople = new Map<string, string>();
  const fromFormat = new Set<string>();
  const endsByHand: string[] = [];
  const calledFromPeople = new Set<string>();
  const rpcs = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const target = resolveImport(path, node.moduleSpecifier.text);
      if (target !== null) {
        imports.add(target);
        const named = ts.isImportDeclaration(node) ? node.importClause?.namedBindings : undefined;
        if (target.startsWith(PEOPLE) && named !== undefined && ts.isNamedImports(named)) {
          for (const el of named.elements) fromPeople.set(el.name.text, (el.propertyName ?? el.name).text);
        }
        if (target === FORMAT && named !== undefined && ts.isNamedImports(named)) {
          for (const el of named.elements)
            if ((el.propertyName ?? el.name).text === 'fmtTime') fromFormat.add(el.name.text);
        }
      }
    }
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (ts.isIdentifier(callee) && fromPeople.has(callee.text))
        calledFromPeople.add(fromPeople.get(callee.text)!);
      if (ts.isIdentifier(callee) && fromFormat.has(callee.text) && node.arguments.some(namesAnEnd)) {
        const { line } = file.getLineAndCharacterOfPosition(node.getStart());
        endsByHand.push(`${rel(path)}:${line + 1} ${node.getText()}`);
      }
      const [first] = node.arguments;
      if (
        ts.isPropertyAccessExpression(callee) &&
        callee.name.text === 'rpc' &&
        first !== undefined &&
        ts.isStringLiteralLike(first)
      ) {
        rpcs.add(first.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { path, imports, calledFromPeople, endsByHand, rpcs };
}

/**
 * Each figure: its reader in the people core, the server statements only the people core asks, and
 * screens the import graph must find standing on the reader.
 */
const FIGURES: readonly {
  figure: string;
  reader: string;
  statements: readonly string[];
  screens: readonly string[];
}[] = [
  {
    figure: 'present today',
    reader: 'presentOn',
    statements: ['hr_attendance_totals'],
    screens: [
      'src/features/hrops/screens/hr-dashboard-screen.tsx',
      'src/features/team/screens/team-payroll-view.tsx',
    ],
  },
  {
    figure: 'on leave today',
    reader: 'onLeaveOn',
    statements: ['hr_day_on_leave'],
    screens: ['src/features/hrops/screens/hr-dashboard-screen.tsx'],
  },
  {
    figure: "a day's first check-in and last check-out",
    reader: 'dayTimes',
    statements: [],
    screens: [
      'src/features/me/screens/attendance-calendar-screen.tsx',
      'src/features/me/screens/timesheets-screen.tsx',
      'src/features/hrops/screens/attendance-history-screen.tsx',
      'src/features/hrops/screens/attendance-report-screen.tsx',
    ],
  },
  {
    figure: 'an end past midnight',
    reader: 'endTimeText',
    statements: [],
    screens: [
      'src/features/me/screens/attendance-calendar-screen.tsx',
      'src/features/me/screens/timesheets-screen.tsx',
      'src/features/me/screens/attendance-requests-screen.tsx',
      'src/features/hrops/screens/attendance-history-screen.tsx',
      'src/features/hrops/screens/attendance-report-screen.tsx',
      'src/features/team/screens/team-attendance-view.tsx',
      'src/features/team/screens/approval-cards.tsx',
    ],
  },
  {
    figure: "a session's span",
    reader: 'sessionSpanText',
    statements: [],
    screens: [
      'src/features/me/screens/attendance-screen.tsx',
      'src/features/me/screens/attendance-calendar-screen.tsx',
      'src/features/hrops/screens/attendance-history-screen.tsx',
      'src/features/hrops/screens/time-tracker-screen.tsx',
    ],
  },
  {
    figure: 'onboarding progress',
    reader: 'onboardingProgress',
    statements: [],
    screens: [
      'src/features/me/screens/onboarding-screen.tsx',
      'src/features/hrops/screens/services-onboarding-tab.tsx',
    ],
  },
  {
    figure: 'pending approvals',
    reader: 'readPendingApprovals',
    statements: ['team_approvals_page'],
    screens: ['src/features/hrops/screens/hr-dashboard-screen.tsx'],
  },
  {
    figure: 'pending approvals by kind',
    reader: 'approvalCountsOf',
    statements: [],
    screens: [
      'src/features/team/screens/team-screen.tsx',
      'src/features/team/screens/team-approvals-view.tsx',
    ],
  },
];

describe('each figure has one reader, and the screens that show it use it', () => {
  const modules = new Map(sources(FEATURES).map((path) => [path, parse(path)] as const));
  const importedBy = new Map<string, Set<string>>();
  for (const m of modules.values()) {
    for (const target of m.imports) {
      let set = importedBy.get(target);
      if (!set) importedBy.set(target, (set = new Set()));
      set.add(m.path);
    }
  }
  /** The screens that stand on these modules: they import one, or a module that does. */
  const screensOver = (start: readonly string[]): string[] => {
    const seen = new Set(start);
    const queue = [...start];
    while (queue.length > 0) {
      for (const next of importedBy.get(queue.pop()!) ?? []) {
        if (!seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    return [...seen].filter((p) => p.includes('/screens/')).map(rel);
  };

  test('the scan finds the readers and the statements it looks for', () => {
    const people = readFileSync(join(PEOPLE, 'index.ts'), 'utf8');
    for (const f of FIGURES) expect(people).toMatch(new RegExp(`\\b${f.reader}\\b`));
    const asked = new Set([...modules.values()].flatMap((m) => [...m.rpcs]));
    for (const s of FIGURES.flatMap((f) => f.statements)) expect(asked.has(s)).toBe(true);
  });

  test.each(FIGURES.map((f) => [f.figure, f] as const))(
    '%s: no module outside the people core asks its server statement',
    (_, f) => {
      const askers = [...modules.values()]
        .filter((m) => !m.path.startsWith(PEOPLE) && f.statements.some((s) => m.rpcs.has(s)))
        .map((m) => rel(m.path));
      expect(askers).toEqual([]);
    },
  );

  test('no module outside the people core formats the clock time of an end itself', () => {
    const byHand = [...modules.values()]
      .filter((m) => !m.path.startsWith(PEOPLE))
      .flatMap((m) => m.endsByHand);
    expect(byHand).toEqual([]);
  });

  test.each(FIGURES.map((f) => [f.figure, f] as const))('%s: its screens stand on its reader', (_, f) => {
    const users = [...modules.values()].filter((m) => m.calledFromPeople.has(f.reader)).map((m) => m.path);
    expect(users.length).toBeGreaterThan(0);
    const screens = screensOver(users);
    for (const screen of f.screens) expect(screens).toContain(screen);
  });
});
