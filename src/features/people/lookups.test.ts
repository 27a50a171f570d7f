/**
 * The signed-in employee has one home: the session reads the member's employee records and HR
 * rights, and features take them from the people core. Found by reading every source file of
 * src/features (tests and benchmarks aside) with the TypeScript compiler, so a new screen that asks
 * the backend again is caught, however it spells the call.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const FEATURES = path.join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'bench' ? [] : sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The rpcs that answer who the caller is or what HR rights it holds, one question at a time. */
const LOOKUP_RPCS = ['has_hr_perm', 'current_employee_id', 'current_hr_employee_id', 'my_hr_standing'];
/** The features built on the signed-in employee, where a manager is the session's too. */
const PEOPLE_FEATURES = ['me', 'hrops', 'team', 'hrchat', 'workforce', 'fieldforce', 'approvals'];

/** Logins of the caller as the code names them. */
const OWN_LOGIN = new Set(['uid', 'userId']);
/** The columns that hold a login on an employee row. */
const LOGIN_COLUMNS = new Set(['profile_id', 'auth_user_id', 'user_id']);

/**
 * The faults of one file: lookups the session already answered. The file is read by the
 * TypeScript compiler, so a name held in a constant of the file, however it is spelled or laid
 * out, is the name it holds.
 */
function lookupFaults(text: string, feature: string): string[] {
  const source = ts.createSourceFile('file.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const constants = new Map<string, string>();
  const collect = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const value = textOf(node.initializer, new Map());
      if (value !== null) constants.set(node.name.text, value);
    }
    ts.forEachChild(node, collect);
  };
  collect(source);
  const faults: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const called = calledName(node);
      const first = node.arguments[0] ? textOf(node.arguments[0], constants) : null;
      if (called === 'rpc' && first !== null) {
        if (LOOKUP_RPCS.includes(first)) faults.push(`rpc ${first}`);
        if (first === 'is_workspace_manager' && PEOPLE_FEATURES.includes(feature))
          faults.push(`rpc ${first}`);
      }
      // A read of the caller's own employee row by its login: the session has its id.
      if (
        called === 'eq' &&
        first !== null &&
        LOGIN_COLUMNS.has(first) &&
        node.arguments[1] &&
        namesOwnLogin(node.arguments[1])
      ) {
        const table = readTable(node, constants);
        if (table === 'employees' || table === 'hr_employees') faults.push(`own ${table} row by login`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return faults;
}

/** The text a string, a template without substitutions or a constant of the file holds. */
function textOf(e: ts.Expression, constants: ReadonlyMap<string, string>): string | null {
  let x = e;
  while (ts.isParenthesizedExpression(x) || ts.isAsExpression(x) || ts.isSatisfiesExpression(x))
    x = x.expression;
  if (ts.isStringLiteral(x) || ts.isNoSubstitutionTemplateLiteral(x)) return x.text;
  if (ts.isIdentifier(x)) return constants.get(x.text) ?? null;
  return null;
}

/** The name a call calls: `rpc` of `this.tables.rpc(…)` and of `rpc(…)`. */
function calledName(call: ts.CallExpression): string | null {
  const e = call.expression;
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  return null;
}

/** The table of the `.read(table, …)` an `.eq(…)` call is chained on, if any. */
function readTable(call: ts.CallExpression, constants: ReadonlyMap<string, string>): string | null {
  let e: ts.Expression = call.expression;
  while (ts.isPropertyAccessExpression(e) || ts.isCallExpression(e) || ts.isNonNullExpression(e)) {
    if (ts.isCallExpression(e) && calledName(e) === 'read' && e.arguments[0])
      return textOf(e.arguments[0], constants);
    e = e.expression;
  }
  return null;
}

/** Whether an argument names the caller's own login (`this.uid`, `ctx.userId()`, `userId`). */
function namesOwnLogin(arg: ts.Node): boolean {
  if (ts.isIdentifier(arg) && OWN_LOGIN.has(arg.text)) return true;
  if (ts.isPropertyAccessExpression(arg) && OWN_LOGIN.has(arg.name.text)) return true;
  let found = false;
  ts.forEachChild(arg, (child) => {
    if (!found && namesOwnLogin(child)) found = true;
  });
  return found;
}

describe('the signed-in employee is looked up nowhere but in the session', () => {
  test.each<[string, string, string, string[]]>([
    ['a rights rpc', "this.tables.rpc('has_hr_perm', { _module: 'hr' })", 'billing', ['rpc has_hr_perm']],
    ['an own-id rpc', 'await t.rpc("current_hr_employee_id")', 'leads', ['rpc current_hr_employee_id']],
    [
      'the manager check in a people feature',
      "rpc('is_workspace_manager')",
      'team',
      ['rpc is_workspace_manager'],
    ],
    ['the manager check elsewhere', "rpc('is_workspace_manager')", 'billing', []],
    [
      'the own payroll row by login',
      "t.read('employees', 'id').eq('profile_id', this.uid).limit(1);",
      'me',
      ['own employees row by login'],
    ],
    [
      'the own HR row by login',
      "this.tables\n  .read('hr_employees', 'id')\n  .eq('auth_user_id', this.ctx.userId() ?? '')\n  .maybeSingle();",
      'hrops',
      ['own hr_employees row by login'],
    ],
    [
      'another person by their login',
      "t.read('employees', 'id').eq('profile_id', user).limit(1);",
      'team',
      [],
    ],
    ['a row by its id', "t.read('hr_employees', 'id').eq('id', hrId).maybeSingle();", 'me', []],
    [
      'a rights rpc named by a constant',
      "const RIGHTS = 'has_hr_perm';\nexport const ask = (t: T) => t.rpc(RIGHTS, {});",
      'billing',
      ['rpc has_hr_perm'],
    ],
    [
      'the own HR row with its table and column in constants',
      "const TABLE = 'hr_employees';\nconst LOGIN = `auth_user_id`;\nt.read(TABLE, 'id')\n  .eq(LOGIN, session().userId)\n  .maybeSingle();",
      'me',
      ['own hr_employees row by login'],
    ],
    ['a rights rpc named in a comment only', "// t.rpc('has_hr_perm')\nconst x = 1;", 'billing', []],
    ['a rights rpc named in a sentence', 'const hint = "call rpc(\'has_hr_perm\') to ask";', 'billing', []],
  ])('the rule sees %s', (_, text, feature, faults) => {
    expect(lookupFaults(text, feature)).toEqual(faults);
  });

  test('no feature asks again', () => {
    const files = sources(FEATURES);
    expect(files.length).toBeGreaterThan(0);
    const faults = files.flatMap((file) => {
      const rel = path.relative(FEATURES, file);
      const feature = rel.split(path.sep)[0]!;
      return lookupFaults(readFileSync(file, 'utf8'), feature).map((f) => `${rel}: ${f}`);
    });
    expect(faults).toEqual([]);
  });
});
