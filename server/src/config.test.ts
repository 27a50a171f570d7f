/*
 * Exercises loadConfig with hand-made environments in place of process.env, so the machine's own
 * settings play no part. Settings that fall back to a generated file are tested in fresh temporary
 * folders, where loading twice stands for a restart. Refusals are matched by their message, so a
 * case cannot pass because some other check threw first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import {
  loadConfig,
  localSecret,
  PUBLISHED_JWT_SECRET,
  SECRET_FILE,
  SERVER_ROLE_PASSWORD_FILE,
  VAULT_KEY_FILE,
} from './config.js';

describe('settings', () => {
  const secret = 'a-secret-of-this-deployment-that-is-long-enough';
  // Sets the signing secret only. Without KORVANTA_DATA_DIR the vault key and the role's password
  // are still read from, or made in, the default data folder.
  const own = { KORVANTA_JWT_SECRET: secret };
  const demoSecrets = {
    KORVANTA_SEED_PASSWORD: 'not-the-demo-one',
    KORVANTA_SEED_TOTP_SECRET: 'KRSXG5CTMVRXEZLU',
  };

  // The fifth row changes the password alone and is still refused: on an address that is not
  // loopback, one remaining default is enough to stop the start.
  for (const [host, env, ok] of [
    ['127.0.0.1', own, true],
    ['localhost', own, true],
    ['0.0.0.0', own, false],
    ['192.168.1.20', own, false],
    ['0.0.0.0', { ...own, KORVANTA_SEED_PASSWORD: 'not-the-demo-one' }, false],
    ['0.0.0.0', { ...own, ...demoSecrets }, true],
  ] as const) {
    // The title looks for the TOTP setting only, so the row with just its own password is also
    // listed under "the public".
    test(`listening on ${host} ${ok ? 'works' : 'is refused'} with ${'KORVANTA_SEED_TOTP_SECRET' in env ? 'own' : 'the public'} demo secrets`, () => {
      const load = () => loadConfig({ HOST: host, ...env });
      if (ok) assert.equal(load().host, host);
      else assert.throws(load, /KORVANTA_SEED_PASSWORD and KORVANTA_SEED_TOTP_SECRET/);
    });
  }

  test('a REST read answers at most 1,000 rows unless KORVANTA_MAX_ROWS says otherwise', () => {
    assert.equal(loadConfig(own).maxRows, 1000);
    assert.equal(loadConfig({ ...own, KORVANTA_MAX_ROWS: '250' }).maxRows, 250);
    // '0' and '-5' are below 1, '12.5' is no integer and 'many' becomes NaN; each fails rather
    // than falling back to 1,000.
    for (const bad of ['0', '-5', '12.5', 'many']) {
      assert.throws(
        () => loadConfig({ ...own, KORVANTA_MAX_ROWS: bad }),
        /KORVANTA_MAX_ROWS must be a whole number/,
        bad,
      );
    }
  });

  test('a short secret, and the secret once published with this software, are refused', () => {
    assert.throws(() => loadConfig({ KORVANTA_JWT_SECRET: 'short' }), /at least 32 characters/);
    // This value has 47 characters and passes the length check, so only the comparison with the
    // constant can refuse it.
    assert.throws(() => loadConfig({ KORVANTA_JWT_SECRET: PUBLISHED_JWT_SECRET }), /published/);
  });

  test('without a setting, a random secret is made on first start and kept in the data folder', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-config-'));
    const first = loadConfig({ KORVANTA_DATA_DIR: dir }).jwtSecret;
    // 32 random bytes in base64url make 43 characters, well over the minimum.
    assert.ok(first.length >= 32);
    assert.notEqual(first, PUBLISHED_JWT_SECRET);
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner alone.
    assert.equal(statSync(path.join(dir, SECRET_FILE)).mode & 0o777, 0o600);
    assert.equal(
      loadConfig({ KORVANTA_DATA_DIR: dir }).jwtSecret,
      first,
      'the next start signs with the same secret',
    );
    assert.equal(loadConfig({ KORVANTA_DATA_DIR: dir, ...own }).jwtSecret, secret, 'the setting still wins');
    const other = mkdtempSync(path.join(os.tmpdir(), 'korvanta-config-'));
    assert.notEqual(localSecret(other), first, 'each data folder has a secret of its own');
  });

  test('a damaged secret file is reported, not replaced behind the back of the sessions', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-config-'));
    // Trimmed, this leaves 3 characters of the 32 required. A silent replacement would make every
    // token signed with the old secret invalid.
    writeFileSync(path.join(dir, SECRET_FILE), 'cut\n');
    assert.throws(() => loadConfig({ KORVANTA_DATA_DIR: dir }), /damaged/);
  });

  test('the vault key: the setting when long enough, else one of the data folder, apart from the signing secret', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-config-'));
    const made = loadConfig({ KORVANTA_DATA_DIR: dir });
    assert.ok(made.vaultKey.length >= 32);
    assert.notEqual(made.vaultKey, made.jwtSecret);
    assert.equal(statSync(path.join(dir, VAULT_KEY_FILE)).mode & 0o777, 0o600);
    assert.equal(
      loadConfig({ KORVANTA_DATA_DIR: dir }).vaultKey,
      made.vaultKey,
      'the next start reads the same secrets',
    );
    const key = 'a-vault-key-of-this-deployment-long-enough';
    assert.equal(loadConfig({ KORVANTA_DATA_DIR: dir, KORVANTA_VAULT_KEY: key }).vaultKey, key);
    // The folder already holds a good key by now, yet a short setting throws instead of falling
    // back to it.
    assert.throws(
      () => loadConfig({ KORVANTA_DATA_DIR: dir, KORVANTA_VAULT_KEY: 'short' }),
      /KORVANTA_VAULT_KEY must be at least 32/,
    );
  });

  test("the server's database role: a plain role name, and a password of the setting or of the data folder", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-config-'));
    const made = loadConfig({ KORVANTA_DATA_DIR: dir });
    assert.equal(made.databaseServerRole, 'korvanta_server');
    assert.ok(made.databaseServerPassword.length >= 32);
    assert.notEqual(made.databaseServerPassword, made.vaultKey);
    assert.equal(statSync(path.join(dir, SERVER_ROLE_PASSWORD_FILE)).mode & 0o777, 0o600);
    assert.equal(loadConfig({ KORVANTA_DATA_DIR: dir }).databaseServerPassword, made.databaseServerPassword);
    // Shadows the outer own. The password has exactly 16 characters, the shortest accepted.
    const own = loadConfig({
      KORVANTA_DATA_DIR: dir,
      DATABASE_SERVER_ROLE: 'app_server',
      DATABASE_SERVER_PASSWORD: 'sixteen-letters!',
    });
    assert.deepEqual(
      [own.databaseServerRole, own.databaseServerPassword],
      ['app_server', 'sixteen-letters!'],
    );
    // The name must match a pattern of lower-case letters, digits and underscores, so quotes,
    // blanks and capitals are refused, not escaped or folded.
    const refused: [NodeJS.ProcessEnv, RegExp][] = [
      [{ DATABASE_SERVER_ROLE: 'app"; drop role x; --' }, /DATABASE_SERVER_ROLE must be a role name/],
      [{ DATABASE_SERVER_ROLE: 'App_Server' }, /DATABASE_SERVER_ROLE must be a role name/],
      [{ DATABASE_SERVER_PASSWORD: 'short' }, /DATABASE_SERVER_PASSWORD must be at least 16/],
    ];
    for (const [env, message] of refused)
      assert.throws(() => loadConfig({ KORVANTA_DATA_DIR: dir, ...env }), message);
  });
});
