// `npm start`: installs what is missing, builds the site and serves it on this machine.
import { spawn, spawnSync } from 'node:child_process';
import { ensureInstalled } from './install.mjs';

ensureInstalled();
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
}).status;
if (built !== 0) process.exit(built ?? 1);
const port = process.env.PORT ?? '4173';
console.log(`\nCorvanta is served at http://127.0.0.1:${port}/ (Ctrl+C stops it)\n`);
const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  {
    stdio: 'inherit',
  },
);
server.on('exit', (code) => process.exit(code ?? 0));
