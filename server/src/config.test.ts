import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadConfig } from './config.js';

describe('settings', () => {
  const secret = 'a-secret-of-this-deployment-that-is-long-enough';

  for (const [host, env, ok] of [
    ['127.0.0.1', {}, true],
    ['localhost', {}, true],
    ['0.0.0.0', {}, false],
    ['192.168.1.20', {}, false],
    ['0.0.0.0', { KORVANTA_JWT_SECRET: secret }, true],
  ] as const) {
    test(`listening on ${host} ${ok ? 'works' : 'is refused'} with ${'KORVANTA_JWT_SECRET' in env ? 'its own' : 'the default'} secret`, () => {
      const load = () => loadConfig({ HOST: host, ...env });
      if (ok) assert.equal(load().host, host);
      else assert.throws(load, /KORVANTA_JWT_SECRET/);
    });
  }

  test('a short secret is refused', () => {
    assert.throws(() => loadConfig({ KORVANTA_JWT_SECRET: 'short' }), /at least 32 characters/);
  });
});
