// `npm run dev`: the stand-in API on 127.0.0.1:8787 and the Vite dev server on 127.0.0.1:5173.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const children = [];

function start(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
    stop(code || 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('stand-in API', [join(root, 'node_modules/tsx/dist/cli.mjs'), 'stand_in_api/src/main.ts']);
start('Vite', [
  join(root, 'node_modules/vite/bin/vite.js'),
  '--host',
  '127.0.0.1',
  '--port',
  '5173',
  '--strictPort',
  '--clearScreen',
  'false',
]);

async function waitFor(url) {
  for (let i = 0; i < 300 && !stopping; i += 1) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

if (
  (await waitFor('http://127.0.0.1:8787/api/health')) &&
  (await waitFor('http://127.0.0.1:5173/'))
) {
  console.log(
    '\nOpen http://127.0.0.1:5173/ (stand-in API: http://127.0.0.1:8787/api). Ctrl+C stops both.\n',
  );
}
