// `npm run bench`: every benchmark, one after another, each in a process of its own and each also
// runnable on its own (`node scripts/<name>`); the environment (BENCH_RUNS, BENCH_SESSION, ...)
// reaches every one. Their output is shown as it comes. A benchmark that fails, or outlives the
// minutes given here (each one also stops itself, earlier), is reported with its message and the
// run goes on; the run ends with a summary and a non-zero status when any did not finish.
// Not part of the tests; the figures depend on the machine and its load.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The benchmarks in the order they run, with the most minutes each may take. */
const benchmarks = [
  { script: 'bench_lighthouse.mjs', minutes: 45 },
  { script: 'bench_lists.mjs', minutes: 15 },
  { script: 'bench_face.mjs', minutes: 15 },
  { script: 'bench_face_slow_network.mjs', minutes: 15 },
  { script: 'bench_photo_pick.mjs', minutes: 20 },
  { script: 'bench_pdf_viewer.mjs', minutes: 15 },
  { script: 'bench_notifications.mjs', minutes: 15 },
  { script: 'bench_customer_service_chat.mjs', minutes: 15 },
  { script: 'bench_records.mjs', minutes: 15 },
  { script: 'bench_coupons_mall.mjs', minutes: 15 },
  { script: 'bench_service_catalog.mjs', minutes: 15 },
  { script: 'bench_service_records.mjs', minutes: 15 },
  { script: 'bench_settlement_plan.mjs', minutes: 15 },
];

const scripts = fileURLToPath(new URL('./', import.meta.url));
const repoRoot = fileURLToPath(new URL('../', import.meta.url));

const clock = (ms) => {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}m${String(seconds % 60).padStart(2, '0')}s`;
};

/**
 * The line of a failed run's error output that says what went wrong: its own time-out's, or
 * the message above the stack of the error that ended it (null: it said nothing).
 */
function failureLine(errorOutput) {
  const lines = errorOutput
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^Node\.js v\d/.test(line));
  const stopped = lines.findLast((line) => / not finished within /.test(line));
  if (stopped) return stopped;
  const stackAt = lines.findIndex((line) => line.startsWith('at '));
  return (stackAt > 0 ? lines[stackAt - 1] : lines.at(-1)) ?? null;
}

let running = null;

/** Stops the benchmark's whole process group (its browsers and servers with it). */
function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  // A benchmark's own clean-up on SIGTERM takes at most 10 s.
  setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }, 15_000).unref();
}

process.on('SIGINT', () => {
  if (running) stop(running);
  process.exit(130);
});

function runOne({ script, minutes }) {
  return new Promise((resolve) => {
    const started = Date.now();
    // A group of its own, so that a benchmark stopped here takes its children along.
    const child = spawn(process.execPath, [`${scripts}${script}`], {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'pipe'],
      detached: true,
    });
    running = child;
    let errorOutput = '';
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      errorOutput = (errorOutput + chunk).slice(-20_000);
    });
    let outlived = false;
    const limit = setTimeout(() => {
      outlived = true;
      stop(child);
    }, minutes * 60_000);
    child.on('error', (error) => (errorOutput += `\nError: ${error.message}`));
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      running = null;
      const time = Date.now() - started;
      if (code === 0) return resolve({ script, ok: true, time });
      const said = failureLine(errorOutput);
      const message = outlived
        ? `not finished within ${minutes} min; stopped${said ? ` (${said})` : ''}`
        : `${signal ? `ended by ${signal}` : `exit status ${code}`}: ${said ?? 'no message'}`;
      resolve({ script, ok: false, time, message });
    });
  });
}

const results = [];
for (const benchmark of benchmarks) {
  console.log(`\n=== ${benchmark.script}`);
  results.push(await runOne(benchmark));
}

const failed = results.filter((result) => !result.ok);
console.log(
  `\nBenchmarks: ${results.length - failed.length} finished, ${failed.length} failed ` +
    `(${clock(results.reduce((sum, result) => sum + result.time, 0))} in all)`,
);
const width = Math.max(...results.map((result) => result.script.length)) + 2;
for (const result of results) {
  console.log(
    `  ${(result.ok ? 'ok' : 'FAILED').padEnd(8)}${result.script.padEnd(width)}` +
      `${clock(result.time).padStart(7)}${result.ok ? '' : `  ${result.message}`}`,
  );
}
if (failed.length > 0) process.exitCode = 1;
