// `npm start`: installs what is missing, builds the web export and serves the app with the local backend.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, exportWeb, hasServer, root, serverDir } from './setup.mjs';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

ensureDependencies(root);
if (hasServer()) ensureDependencies(serverDir);

// The build carries no backend key: the app reads it from the server at start-up, so the build
// serves any data folder.
if (!process.argv.includes('--no-build')) exportWeb();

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
