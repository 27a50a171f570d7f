// setup.mjs is an ES module that only Node's own loader reads; its rule is checked through a child.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Runs `installedMatchesLock` in a child Node process and reads its answer from the text "true" or
 * "false" on standard output.
 */
function matches(lock: object, installed: object | null): boolean {
  // `JSON.stringify` turns the path and both arguments into source literals, so an `installed` of
  // null arrives as null and not as text.
  const script = `import { installedMatchesLock } from ${JSON.stringify(path.join(__dirname, 'setup.mjs'))};
process.stdout.write(String(installedMatchesLock(${JSON.stringify(lock)}, ${JSON.stringify(installed)})));`;
  const out = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  // Without this check a child that failed to load the module would print nothing and pass for a
  // "false".
  if (out.status !== 0) throw new Error(out.stderr);
  return out.stdout === 'true';
}

/**
 * The '' entry is the project itself and is skipped in the comparison; `fsevents` may be absent
 * because it is optional, while `react` must be there at the same version.
 */
const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/react': { version: '19.2.3' },
    'node_modules/fsevents': { version: '2.3.3', optional: true },
  },
};

describe('whether an install by hand already matches the lockfile', () => {
  it.each<[string, object | null, boolean]>([
    [
      'what npm ci installed (the other platform’s optional package left out)',
      { packages: { 'node_modules/react': { version: '19.2.3' } } },
      true,
    ],
    ['another version', { packages: { 'node_modules/react': { version: '19.2.0' } } }, false],
    ['a package missing', { packages: {} }, false],
    ['nothing installed', null, false],
  ])('%s: %s', (_name, installed, expected) => {
    expect(matches(lock, installed)).toBe(expected);
  });
});

describe("the Android entry's budget", () => {
  function overBudget(bytes: number): string | null {
    const script = `import { androidEntryOverBudget } from ${JSON.stringify(path.join(__dirname, 'setup.mjs'))};
process.stdout.write(JSON.stringify(androidEntryOverBudget(${bytes})));`;
    const out = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
    if (out.status !== 0) throw new Error(out.stderr);
    // The answer travels as JSON so that null (within budget) stays distinct from a sentence.
    return JSON.parse(out.stdout) as string | null;
  }

  it('passes an entry within 16.31 MiB, to the byte', () => {
    expect(overBudget(16_717_736)).toBeNull();
    // The budget itself still passes; one byte more, 17,102,275, is over, as the next test checks.
    expect(overBudget(17_102_274)).toBeNull();
  });

  it('fails one over it with a sentence naming the figures and where to look', () => {
    const sentence = overBudget(17_291_485);
    // 17,291,485 − 17,102,274 = 189,211 bytes over.
    expect(sentence).toContain(
      '17,291,485 B (16.49 MiB), 189,211 B over its budget of 17,102,274 B (16.31 MiB)',
    );
    expect(sentence).toContain('--no-bytecode --source-maps');
    expect(sentence).toContain('ANDROID_ENTRY_BUDGET in scripts/setup.mjs');
    expect(overBudget(17_102_275)).toContain('1 B over');
  });
});
