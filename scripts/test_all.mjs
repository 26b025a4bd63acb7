// `npm test`: every check in order, stopping at the first failure, then one summary line
// "N passed, N failed[, N skipped]" over the Vitest runs.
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

const steps = [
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
  vitest('e2e'),
];

const totals = { passed: 0, failed: 0, skipped: 0 };
const timings = [];

function run(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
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

mkdirSync(reportDir, { recursive: true });
let failedStep;
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const code = await run(step.args);
  timings.push(`${step.name} ${((Date.now() - started) / 1000).toFixed(1)}s`);
  const failedBefore = totals.failed;
  const reported = step.report ? addReport(step.report) : true;
  // A step that failed outside any test (typecheck, lint, the budget, a global set-up) still
  // counts as a failure, so the closing line never reads "0 failed" on a red run.
  if (code !== 0 && totals.failed === failedBefore) totals.failed += 1;
  if (code !== 0 || !reported) {
    failedStep = step.name;
    break;
  }
}
rmSync(reportDir, { recursive: true, force: true });

console.log(`\n${timings.join(' | ')}`);
if (failedStep) console.log(`FAILED at: ${failedStep}`);
else if (totals.passed === 0) {
  console.log('FAILED: no test ran');
  failedStep = 'no tests';
}
console.log(summaryLine());
process.exit(failedStep ? 1 : 0);
