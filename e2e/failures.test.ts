// The journey runner's digest of failures and the files it runs again (no browser, no backend).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FailureDigest, failedFiles } from './failures';

const digestOf = (lines: string[]) => {
  const d = new FailureDigest();
  lines.forEach((l) => d.push(l));
  return d.failures;
};

const FILES = ['e2e/calls.test.ts', 'e2e/dashboard.test.ts', 'e2e/sign-in.test.ts'];
const SOURCES: Record<string, string> = {
  'e2e/calls.test.ts': "journey('with the calling API switched off', async () => {});",
  'e2e/dashboard.test.ts': "journey('the sales member\\'s day', async () => {});",
  'e2e/sign-in.test.ts': "journey('signs in', async () => {});",
};
const source = (f: string) => SOURCES[f] ?? '';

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
