// The journey runner's digest of failures and the files it runs again (no browser, no backend).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FailureDigest, failedFiles, failureSummary } from './failures';

/**
 * One failure between two passes, so a block has to open at its "not ok" line and close at its own
 * "..." to keep its neighbours out.
 */
const TAP = `# Subtest: passes
ok 1 - passes
  ---
  duration_ms: 10
  ...
# Subtest: fails
not ok 2 - fails
  ---
  duration_ms: 20
  error: 'Timeout 5000ms exceeded'
  stack: |-
    at journey (e2e/x.test.ts:10:5)
  ...
# Subtest: passes again
ok 3 - passes again
  ---
  duration_ms: 5
  ...`;

// The digest is fed line by line, as a stream would be. After the failing block's "..." it goes
// back to looking for "not ok", so "# Subtest: passes again" is not added to the block.
test('keeps each failed journey with its error and nothing of the passing ones', () => {
  const digest = new FailureDigest();
  for (const line of TAP.split('\n')) digest.push(line);
  assert.equal(digest.failures.length, 1);
  const block = digest.failures[0]?.join('\n') ?? '';
  assert.match(block, /^not ok 2 - fails/);
  assert.match(block, /Timeout 5000ms exceeded/);
  assert.match(block, /e2e\/x\.test\.ts:10:5/);
  assert.doesNotMatch(block, /passes again/);
});

// A digest without blocks adds nothing, and with no parts the summary is an empty string rather
// than a heading with a zero count.
test('the summary names each shard and is empty when nothing failed', () => {
  const digest = new FailureDigest();
  for (const line of TAP.split('\n')) digest.push(line);
  assert.equal(failureSummary([{ prefix: '[1/2] ', digest: new FailureDigest() }]), '');
  const summary = failureSummary([{ prefix: '[2/2] ', digest }]);
  assert.match(summary, /Failed journeys \(1\):/);
  assert.match(summary, /\[2\/2\] not ok 2 - fails/);
});

// 103 lines belong to the nested block. The digest keeps 40 and adds one "…" line, 41 in all,
// which is within the 42 allowed here. The closing "..." sits at column 6, the block's indent of 4
// plus 2, so it ends the block even though its lines are no longer stored.
test('a long block is cut, and a nested failure is kept as one block', () => {
  const digest = new FailureDigest();
  digest.push('    not ok 4 - nested step');
  digest.push('      ---');
  for (let i = 0; i < 100; i++) digest.push(`      line ${i}`);
  digest.push('      ...');
  digest.push('ok 5 - next');
  assert.equal(digest.failures.length, 1);
  assert.ok((digest.failures[0]?.length ?? 0) <= 42);
});

const digestOf = (lines: string[]) => {
  const d = new FailureDigest();
  lines.forEach((l) => d.push(l));
  return d.failures;
};

const FILES = ['e2e/calls.test.ts', 'e2e/dashboard.test.ts', 'e2e/sign-in.test.ts'];
/**
 * The dashboard entry holds a backslash before its quote, as a source file would. The plain name
 * "the sales member's day" is not in it, so the lookup has to try the escaped spelling too.
 */
const SOURCES: Record<string, string> = {
  'e2e/calls.test.ts': "journey('with the calling API switched off', async () => {});",
  'e2e/dashboard.test.ts': "journey('the sales member\\'s day', async () => {});",
  'e2e/sign-in.test.ts': "journey('signs in', async () => {});",
};
const source = (f: string) => SOURCES[f] ?? '';

// In the stack case the journey's name is in none of the sources, so only the path can lead to the
// dashboard file; fixture.ts is in the stack as well but is not one of the shard's files. The last
// case matches neither path nor name and must give null, which asks for the whole shard again.
test('a failure is traced to its file by its stack, else by its name in the source', () => {
  const cases: [string, string[], string[] | null][] = [
    [
      'stack',
      [
        'not ok 12 - the sales member has a quieter day',
        '  ---',
        '  stack: |-',
        '    <anonymous> (/check/work/main/e2e/dashboard.test.ts:95:10)',
        '    async TestContext.<anonymous> (/check/work/main/e2e/fixture.ts:166:7)',
        '  ...',
      ],
      ['e2e/dashboard.test.ts'],
    ],
    ['name with a quote', ["not ok 3 - the sales member's day", '  ---', '  ...'], ['e2e/dashboard.test.ts']],
    [
      'a file that failed whole',
      ['not ok 1 - /check/e2e/sign-in.test.ts', '  ---', '  ...'],
      ['e2e/sign-in.test.ts'],
    ],
    ['untraceable', ['not ok 9 - something else', '  ---', '  ...'], null],
  ];
  for (const [label, lines, want] of cases)
    assert.deepEqual(failedFiles(digestOf(lines), FILES, source), want, label);
});

// "signs in" fails twice and comes first, yet its file is returned once and last, because the
// result is FILES filtered by what was found. An empty list of failures gives an empty array, not
// null, so nothing runs again.
test('two failures give their files once each, in the shard order; none gives none', () => {
  const lines = [
    'not ok 2 - signs in',
    '  ---',
    '  ...',
    'not ok 5 - with the calling API switched off',
    '  ---',
    '  ...',
    'not ok 6 - signs in',
    '  ---',
    '  ...',
  ];
  assert.deepEqual(failedFiles(digestOf(lines), FILES, source), ['e2e/calls.test.ts', 'e2e/sign-in.test.ts']);
  assert.deepEqual(failedFiles([], FILES, source), []);
});

// A shard's files as suites of one process (journey-worker.ts): the journeys sit inside their file's.
const NESTED = `# Subtest: e2e/sign-in.test.ts
    # Subtest: signs in
    not ok 1 - signs in
      ---
      duration_ms: 20
      failureType: 'testTimeoutFailure'
      error: 'test timed out after 180000ms'
      ...
    1..1
not ok 1 - e2e/sign-in.test.ts
  ---
  duration_ms: 21
  type: 'suite'
  failureType: 'subtestsFailed'
  error: '1 subtest failed'
  ...
# Subtest: e2e/calls.test.ts
not ok 2 - e2e/calls.test.ts
  ---
  duration_ms: 3
  type: 'suite'
  failureType: 'testCodeFailure'
  error: 'Cannot find module ./gone'
  ...`;

// The digest holds three blocks here: the journey, its suite and the calls file. The sign-in suite
// is dropped from the summary for its 'subtestsFailed' type, which leaves the two counted.
test('files as suites: the summary lists the failed journey and a file that failed itself, not a suite that only holds failures', () => {
  const digest = new FailureDigest();
  for (const line of NESTED.split('\n')) digest.push(line);
  const summary = failureSummary([{ prefix: '[1/2] ', digest }]);
  assert.match(summary, /Failed journeys \(2\):/);
  // Five spaces: one ends the prefix and four are the nested line's own indent.
  assert.match(summary, /\[1\/2\] {5}not ok 1 - signs in/);
  assert.match(summary, /Cannot find module/);
  assert.doesNotMatch(summary, /1 subtest failed/);
  // The timed-out journey names no file and its name is not looked up: its suite names the file.
  assert.deepEqual(
    failedFiles(digest.traced, FILES, () => ''),
    ['e2e/calls.test.ts', 'e2e/sign-in.test.ts'],
  );
});

// The failed block must name journey-worker.ts for the output to be shown. Lines from pushError
// and TAP comments land in the same list, the latter without their "# ".
test('a batch process that failed outside its journeys is summed up with its last lines of output', () => {
  const digest = new FailureDigest();
  digest.pushError('Error: browser closed unexpectedly');
  digest.push('# a line the process printed');
  digest.push('not ok 1 - /check/e2e/journey-worker.ts');
  digest.push('  ---');
  digest.push("  failureType: 'testCodeFailure'");
  digest.push('  ...');
  const summary = failureSummary([{ prefix: '[4] ', digest }]);
  assert.match(summary, /\[4\] the batch process's last lines of output:/);
  // Three spaces: one from the prefix and two that indent the output beneath its heading.
  assert.match(summary, /\[4\] {3}Error: browser closed unexpectedly/);
  assert.match(summary, /\[4\] {3}a line the process printed/);
  // A journey's own failure does not bring the process's output along.
  const journeys = new FailureDigest();
  // The line is stored all the same; it stays out of the summary because no failed block names the
  // worker's file.
  journeys.pushError('noise');
  for (const line of ['not ok 1 - signs in', '  ---', '  ...']) journeys.push(line);
  assert.doesNotMatch(failureSummary([{ prefix: '', digest: journeys }]), /noise/);
});
