// `npm run dev`: the stand-in API and the Vite dev server on 127.0.0.1, by default on ports 8787
// and 5173; KESTRIAN_API_PORT and KESTRIAN_WEB_PORT choose others. Both ports are checked
// before anything starts, so a busy one is named instead of half a stack running.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devPorts } from './dev_ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';

const { apiPort, webPort } = devPorts();
if (apiPort === webPort) {
  console.error(`dev: the stand-in API and the web server cannot share port ${apiPort}`);
  process.exit(1);
}

/** Resolves with null when the port can be listened on, else with the reason. */
function probe(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) => resolve(error.code ?? String(error)));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(null)));
  });
}

const busy = [];
for (const [what, port, variable] of [
  ['the stand-in API', apiPort, 'KESTRIAN_API_PORT'],
  ['the web server', webPort, 'KESTRIAN_WEB_PORT'],
]) {
  const problem = await probe(port);
  if (problem !== null) {
    const reason = problem === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${problem})`;
    busy.push(
      `dev: port ${port} for ${what} ${reason}; free it or choose another with ${variable}`,
    );
  }
}
if (busy.length > 0) {
  for (const line of busy) console.error(line);
  console.error('dev: nothing was started');
  process.exit(1);
}

const apiBaseUrl = `http://${host}:${apiPort}/api`;
const children = [];

function start(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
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

start('stand-in API', [join(root, 'node_modules/tsx/dist/cli.mjs'), 'stand_in_api/src/main.ts'], {
  STAND_IN_PORT: String(apiPort),
});
// The environment wins over .env.development, so the app talks to this stand-in's port.
start(
  'Vite',
  [
    join(root, 'node_modules/vite/bin/vite.js'),
    '--host',
    host,
    '--port',
    String(webPort),
    '--strictPort',
    '--clearScreen',
    'false',
  ],
  { VITE_API_BASE_URL: apiBaseUrl },
);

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

const webUrl = `http://${host}:${webPort}/`;
if ((await waitFor(`${apiBaseUrl}/health`)) && (await waitFor(webUrl))) {
  console.log(
    `\nOpen ${webUrl} (stand-in API: ${apiBaseUrl}). Sign-in and registration codes are printed` +
      ' here as "[stand-in] sms code ...". Ctrl+C stops both.\n',
  );
}
