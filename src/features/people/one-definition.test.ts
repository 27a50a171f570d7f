// The employee's figures are worked out in this folder only: a second copy of the arithmetic in a
// feature is how two screens came to show different hours, present days and balances for one person.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Three levels up from src/features/people is the project root. The paths in each rule's `allowed`
 * are written relative to it, so moving this file to another depth breaks both the scan and those
 * exceptions.
 */
const ROOT = join(__dirname, '..', '..', '..');
const FEATURES = join(ROOT, 'src', 'features');

/**
 * Walks a folder depth first and returns its source files. A folder called people or bench is
 * skipped at whatever depth it sits, so a nested one inside another feature escapes the rules too.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'people' || name === 'bench' ? [] : sources(path);
    // Test files are left out because their fixtures may spell the very columns and statuses the
    // patterns look for.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** A figure's arithmetic as it shows in source, and the files allowed to hold it, each with why. */
const RULES: readonly { figure: string; pattern: RegExp; allowed: Readonly<Record<string, string>> }[] = [
  {
    figure: 'worked time read off a day record',
    pattern: /\.(worked_minutes|total_minutes)\b|\[['"](worked|total)_minutes['"]\]/,
    allowed: {},
  },
  {
    figure: 'worked time from a session’s check-in and check-out',
    pattern: /check_out_at[^;]{0,160}\/\s*60_?000/,
    allowed: {},
  },
  {
    figure: 'the statuses that make a present day',
    pattern: /\[\s*'present',\s*'late',\s*'half_day'\s*\]/,
    allowed: {},
  },
  {
    figure: 'a leave balance’s days left',
    pattern: /allocated\)?\s*-\s*[\w.(]*used/,
    allowed: {
      'src/features/hrops/records-models.ts':
        'the HR allocation editor shows an over-allocation as a negative figure to be mended',
    },
  },
  {
    figure: 'the signed-in member’s employee record looked up by their login',
    pattern:
      /read\(\s*'(hr_)?employees'[^;]{0,240}\.eq\(\s*'(auth_user_id|profile_id|user_id)',\s*(this\.)?(uid|userId|ctx\.session\(\)|session\(\))/,
    allowed: {},
  },
  {
    figure: 'a location trail’s straight-line length',
    pattern: /111\.32/,
    allowed: {},
  },
  {
    figure: 'whether a check-in needs the office network',
    pattern: /\.(require_office_ip|allowed_ips)\b/,
    allowed: {
      'src/features/settings/setup-models.ts':
        'the attendance rules card shows the flag as it is set; its read asks for no office addresses',
    },
  },
  {
    figure: 'today’s attendance read: the sessions of today or still open',
    pattern:
      /status\.in\.\(active,on_break\)|\.in\(\s*['"]status['"],\s*\[\s*['"]active['"],\s*['"]on_break['"]\s*\]/,
    allowed: {},
  },
  {
    figure: 'today’s attendance as a value: the open session beside the breaks',
    pattern: /readonly\s+(active|open)\w*\??\s*:\s*Row\s*\|\s*null;[\s\S]{0,200}readonly\s+breaks\??\s*:/,
    allowed: {},
  },
  {
    figure: 'the workspace’s attendance rules read',
    pattern: /\.read\(\s*['"]attendance_settings['"]/,
    allowed: {
      'src/features/settings/repository.ts':
        'the setup overview shows the hours and rules as they are set, beside the shifts and holidays',
    },
  },
  {
    figure: 'a leave balance read',
    pattern: /read\(\s*'leave_balances'/,
    allowed: {
      'src/features/hrops/records-repository.ts': 'the HR allocation editor lists the rows it edits',
    },
  },
];

// The files are read once, while the tests are being collected, and every rule below runs over the
// same texts.
describe('the employee figures have one definition, in the people folder', () => {
  const files = sources(FEATURES).map((path) => ({
    file: relative(ROOT, path).split('\\').join('/'),
    text: readFileSync(path, 'utf8'),
  }));

  // The rule tests pass on an empty list, so a wrong root or a renamed folder would turn them all
  // green. In "src/features/me/models.ts" the third part, index 2, is the feature name checked
  // here.
  test('the scan sees the people features', () => {
    const seen = new Set(files.map((f) => f.file.split('/')[2]));
    for (const feature of ['me', 'team', 'hrops', 'workforce', 'fieldforce', 'hrchat']) {
      expect(seen.has(feature)).toBe(true);
    }
  });

  // Each rule becomes a test titled by its figure; the rule itself is the second argument.
  test.each(RULES.map((r) => [r.figure, r] as const))('%s', (_, rule) => {
    // The patterns carry no g flag, so `test` keeps no position between calls and one pattern can
    // be reused over every file. Keeping the file names makes a failure list the offenders.
    const found = files
      .filter((f) => rule.pattern.test(f.text) && !(f.file in rule.allowed))
      .map((f) => f.file);
    expect(found).toEqual([]);
  });

  // An exception that outlives its code would let the figure come back unnoticed. When the file is
  // gone or no longer matches, `find` gives undefined and the comparison fails, so the entry has
  // to be removed. A rule without exceptions runs no assertion here.
  test.each(RULES.map((r) => [r.figure, r] as const))(
    '%s: every exception still holds the figure',
    (_, rule) => {
      for (const file of Object.keys(rule.allowed)) {
        expect(files.find((f) => f.file === file && rule.pattern.test(f.text))?.file).toBe(file);
      }
    },
  );
});
