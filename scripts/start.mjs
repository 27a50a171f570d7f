// `npm start`: installs what is missing, builds the web export and serves the app with the local backend.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, exportWeb, hasServer, root, serverDir } from './setup.mjs';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

ensureDependencies(root);
if (hasServer()) ensureDependencies(serverDir);

function anonKey() {
  if (!hasServer()) return '';
  const out = spawnSync('npm', ['run', '--silent', 'anon-key'], {
    cwd: serverDir,
    encoding: 'utf8',
    env: process.env,
  });
  return out.status === 0 ? out.stdout.trim().split('\n').pop() : '';
}

const key = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? anonKey();
if (!process.argv.includes('--no-build')) exportWeb({ EXPO_PUBLIC_SUPABASE_ANON_KEY: key });

if (!hasServer()) {
  console.error('The local backend (server/) is missing.');
  process.exit(1);
}
const child = spawn(join(serverDir, 'node_modules', '.bin', 'tsx'), ['src/index.ts'], {
  cwd: serverDir,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), HOST: host, WEB_ROOT: join(root, 'dist') },
});
const stop = (signal) => child.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
