// The whole check: typecheck, lint, unit tests, browser tests. The last line is the totals.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { relative } from 'node:path';

const node = process.execPath;
let passed = 0;
let failed = 0;
// What failed, named again right above the totals: a log cut to its tail still says which.
const failures = [];

/**
 * Runs a Node script to its end with its output shown live; env is laid over the inherited
 * environment. A child killed by a signal has the status null and so counts as not passed.
 */
function step(name, args, env = {}) {
  console.log(`\n── ${name}`);
  const run = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return run.status === 0;
}

/**
 * For steps without a report of their own: the whole step adds one to the totals, however many
 * errors it prints.
 */
function check(name, args) {
  if (step(name, args)) passed++;
  else {
    failed++;
    failures.push(name);
    console.log(`${name} failed`);
  }
}

function firstLine(text) {
  return String(text ?? '')
    .split('\n')[0]
    .slice(0, 300);
}

/**
 * A missing, unreadable or malformed report all give null, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

mkdirSync('test-results', { recursive: true });
check('typecheck', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', ['node_modules/@biomejs/biome/bin/biome', 'check', '.']);

// A report left by an earlier run would be taken for this one if the runner died before writing,
// so it is removed first.
rmSync('test-results/unit.json', { force: true });
const unitOk = step('unit tests', [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // A run can fail without a failed test, for instance on an error outside the tests: then 0 + 1
  // is added, so the exit code still shows it. With 3 failed tests just those 3 are added.
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
  for (const file of unit.testResults ?? [])
    for (const test of file.assertionResults ?? [])
      if (test.status === 'failed')
        failures.push(
          `unit: ${relative(process.cwd(), file.name)} > ${test.fullName ?? test.title}: ${firstLine(test.failureMessages?.[0])}`,
        );
  if (!unitOk && !unit.numFailedTests) failures.push('unit tests: the run ended without a failed test');
} else {
  failed++;
  failures.push('unit tests: no report');
}

check('size budget', ['scripts/size_check.mjs']);

rmSync('test-results/e2e.json', { force: true });
step('browser tests', ['--import', 'tsx', 'e2e/run.ts']);
const e2e = readJson('test-results/e2e.json');
if (e2e) {
  passed += e2e.passed;
  failed += e2e.failed;
  for (const result of e2e.results ?? [])
    if (!result.ok) failures.push(`browser: ${result.name}: ${firstLine(result.error)}`);
} else {
  failed++;
  failures.push('browser tests: no report');
}

if (failures.length > 0) {
  console.log('\n── failed');
  for (const line of failures) console.log(line);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
