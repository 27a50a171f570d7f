/**
 * The signed-in employee has one home: the session reads the member's employee records and HR
 * rights, and features take them from the people core. Found by looking at every source file of
 * src/features (tests and benchmarks aside), so a new screen that asks the backend again is caught.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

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

/** The faults of one file's text: lookups the session already answered. */
function lookupFaults(text: string, feature: string): string[] {
  const faults: string[] = [];
  for (const m of text.matchAll(/\brpc\(\s*['"`]([a-z_]+)['"`]/g)) {
    const fn = m[1]!;
    if (LOOKUP_RPCS.includes(fn)) faults.push(`rpc ${fn}`);
    if (fn === 'is_workspace_manager' && PEOPLE_FEATURES.includes(feature)) faults.push(`rpc ${fn}`);
  }
  // A read of the caller's own employee row by its login: the session has its id.
  for (const m of text.matchAll(/\.read\(\s*['"`](employees|hr_employees)['"`][^;]*/g)) {
    if (/\.eq\(\s*['"`](profile_id|auth_user_id|user_id)['"`]\s*,\s*[^)]*\b(uid|userId)\b/.test(m[0]))
      faults.push(`own ${m[1]} row by login`);
  }
  return faults;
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
