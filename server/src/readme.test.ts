import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { totpCode } from './auth/totp.js';
import { loadConfig } from './config.js';
import { DEMO } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';

// The repository README's sign-in steps, run exactly as a reader would type them.
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function commandsOf(section: string): string[] {
  const text = readFileSync(path.join(repoRoot, 'README.md'), 'utf8');
  const start = text.indexOf(`### ${section}`);
  assert.ok(start >= 0, `README has the section ${section}`);
  const end = text.indexOf('\n#', start + 4);
  const body = text.slice(start, end < 0 ? undefined : end);
  return [...body.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1] ?? '');
}

/** Runs a command in bash from the repository's folder (asynchronously: the server answers from this process). */
async function run(command: string, port: number): Promise<string> {
  const { stdout } = await promisify(execFile)('bash', ['-c', command], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, PORT: String(port) },
    // Each command starts npm and tsx: minutes on a loaded machine.
    timeout: 240_000,
  });
  return stdout;
}

describe("the README's sign-in codes", () => {
  let s: TestServer;
  before(async () => {
    // The README's commands name the demo company's accounts and read the key of this folder's
    // settings, so the server is the one `npm start` would run: that company, that secret.
    s = await startTestServer({ company: DEMO, config: { jwtSecret: loadConfig().jwtSecret } });
  });
  after(() => s.close());

  test('the mailbox command shows the code just sent, and the totp command the code of the moment', async () => {
    const [mailbox, totp] = commandsOf('Sign-in codes');
    assert.ok(mailbox && totp, 'two commands');
    const port = Number(new URL(s.origin).port);

    const { error } = await s.client().auth.signInWithOtp({
      email: 'owner@demo.korvanta.test',
      options: { shouldCreateUser: false },
    });
    assert.equal(error, null);
    const answer = JSON.parse(await run(mailbox, port)) as { messages: { code?: string }[] };
    assert.match(answer.messages[0]?.code ?? '', /^\d{6}$/);

    const printed = (await run(totp, port)).trim();
    const now = Math.floor(Date.now() / 1000);
    assert.ok(
      [now - 30, now, now + 30].some((t) => totpCode(s.config.seedTotpSecret, t) === printed),
      `${printed} is the mfa account's code`,
    );
  });
});
