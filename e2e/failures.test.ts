// The journey runner's digest of failures (no browser, no backend).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FailureDigest, failureSummary } from './failures';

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

test('the summary names each shard and is empty when nothing failed', () => {
  const digest = new FailureDigest();
  for (const line of TAP.split('\n')) digest.push(line);
  assert.equal(failureSummary([{ prefix: '[1/2] ', digest: new FailureDigest() }]), '');
  const summary = failureSummary([{ prefix: '[2/2] ', digest }]);
  assert.match(summary, /Failed journeys \(1\):/);
  assert.match(summary, /\[2\/2\] not ok 2 - fails/);
});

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
