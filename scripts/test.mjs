// The whole check: typecheck, lint, unit tests, browser tests. The last line is the totals.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const node = process.execPath;
let passed = 0;
let failed = 0;

function step(name, args, env = {}) {
  console.log(`\n── ${name}`);
  const run = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return run.status === 0;
}

function check(name, args) {
  if (step(name, args)) passed++;
  else {
    failed++;
    console.log(`${name} failed`);
  }
}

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
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
} else failed++;

check('size budget', ['scripts/size_check.mjs']);

rmSync('test-results/e2e.json', { force: true });
step('browser tests', ['--import', 'tsx', 'e2e/run.ts']);
const e2e = readJson('test-results/e2e.json');
if (e2e) {
  passed += e2e.passed;
  failed += e2e.failed;
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
