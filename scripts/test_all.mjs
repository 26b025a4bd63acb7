// `npm test`: every check, then one summary line "N passed, N failed[, N skipped]" over the
// Vitest runs. The typechecks, lint, format and the size budget run beside the unit tests, each
// with its output held back and printed whole once it ends; the e2e flows follow. A failing
// stage stops the run after it.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);
const reportDir = join(root, 'test-output', 'reports', `${Date.now()}-${process.pid}`);

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 12)) {
  console.error(
    `Node ${process.versions.node} runs this; the tests need Node 22.12+ ` +
      '(run them with `npm test`, which puts the Node of the devDependencies first on PATH).',
  );
  process.exit(1);
}

const vitest = (project) => ({
  name: `${project} tests`,
  args: [
    bin('vitest', 'vitest.mjs'),
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reportDir, `${project}.json`)}`,
  ],
  report: join(reportDir, `${project}.json`),
});

// Stages in order; the steps of one stage run at the same time.
const stages = [
  [
    {
      name: 'typecheck (app)',
      args: [bin('typescript', 'bin/tsc'), '-p', 'tsconfig.json', '--noEmit'],
    },
    {
      name: 'typecheck (stand-in)',
      args: [bin('typescript', 'bin/tsc'), '-p', 'stand_in_api/tsconfig.json', '--noEmit'],
    },
    { name: 'lint', args: [bin('eslint', 'bin/eslint.js'), '.'] },
    { name: 'format', args: [bin('prettier', 'bin/prettier.cjs'), '--check', '.'] },
    vitest('unit'),
    { name: 'size budget', args: [join(root, 'scripts', 'size_budget.mjs')] },
  ],
  [vitest('e2e')],
];

const totals = { passed: 0, failed: 0, skipped: 0 };
const timings = [];
const seconds = (ms) => `${(ms / 1000).toFixed(1)}s`;

/**
 * Runs one step; alone it writes straight to the terminal, beside others its output (stdout
 * and stderr in the order they came) is kept for printing whole.
 */
function run(step, { buffered }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, step.args, {
      cwd: root,
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      // Held-back output keeps the colours the terminal would have shown.
      env: buffered && process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const done = (code) =>
      resolve({ step, code, output: Buffer.concat(output), ms: Date.now() - started });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', () => done(1));
  });
}

function addReport(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A file that fails before its tests run (import or syntax error) counts as one failure.
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    if (file.status === 'failed' && failedTests.length === 0) totals.failed += 1;
  }
  return true;
}

function summaryLine() {
  const line = `${totals.passed} passed, ${totals.failed} failed`;
  return totals.skipped > 0 ? `${line}, ${totals.skipped} skipped` : line;
}

/** Counts a finished step; true when it passed. */
function settle({ step, code, ms }) {
  timings.push(`${step.name} ${seconds(ms)}`);
  const failedBefore = totals.failed;
  const reported = step.report ? addReport(step.report) : true;
  // A step that failed outside any test (typecheck, lint, the budget, a global set-up) still
  // counts as a failure, so the closing line never reads "0 failed" on a red run.
  if (code !== 0 && totals.failed === failedBefore) totals.failed += 1;
  return code === 0 && reported;
}

mkdirSync(reportDir, { recursive: true });
const failedSteps = [];
for (const stage of stages) {
  const buffered = stage.length > 1;
  const started = Date.now();
  if (!buffered) console.log(`\n=== ${stage[0].name} ===`);
  const running = stage.map((step) => run(step, { buffered }));
  // Printed in the stage's order, each as soon as it and those before it have ended.
  for (const result of running) {
    const finished = await result;
    if (buffered) {
      console.log(`\n=== ${finished.step.name} (${seconds(finished.ms)}) ===`);
      process.stdout.write(finished.output);
    }
    if (!settle(finished)) failedSteps.push(finished.step.name);
  }
  if (buffered) timings.push(`(together ${seconds(Date.now() - started)})`);
  if (failedSteps.length > 0) break;
}
rmSync(reportDir, { recursive: true, force: true });

console.log(`\n${timings.join(' | ')}`);
if (failedSteps.length > 0) console.log(`FAILED at: ${failedSteps.join(', ')}`);
else if (totals.passed === 0) {
  console.log('FAILED: no test ran');
  failedSteps.push('no tests');
}
console.log(summaryLine());
process.exit(failedSteps.length > 0 ? 1 : 0);
