// `npm test`: install what is missing, then build, lint, unit, stand-in, script and
// end-to-end tests; ends with one line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';

const env = { ...process.env, TZ: 'America/Sao_Paulo', NG_CLI_ANALYTICS: 'false', CI: '1' };
let passed = 0;
let failed = 0;

function step(title, cmd, args) {
  console.log(`\n> ${title}`);
  return run(cmd, args, { env }) === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

ensurePackages();
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

// A failed build or lint counts as one failure each.
if (!step('production build', 'npx', ['ng', 'build'])) failed++;
if (!step('lint', 'npx', ['ng', 'lint'])) failed++;
if (!step('type check of the stand-in, e2e and bench code', 'npx', ['tsc', '-p', 'tsconfig.node.json'])) failed++;

step('unit tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  '--output-file=test-results/unit.json',
  '--reporters=default',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unit.numFailedTestSuites ?? 0);
} else failed++;

/** A `node:test` run, counted from its TAP report. */
function nodeTests(title, report, files) {
  step(title, 'npx', [
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${report}`,
    ...files,
  ]);
  if (existsSync(report)) {
    const tap = readFileSync(report, 'utf8');
    passed += Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    failed += Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 1);
  } else failed++;
}

nodeTests('stand-in server tests', 'test-results/server.tap', ['server/standin.test.ts']);
// the page's security policy against the settings, and `npm start`'s ports and stop
nodeTests('script tests', 'test-results/scripts.tap', ['scripts/csp.test.ts', 'scripts/start.test.ts']);

if (!ensureChromium()) failed++;
else if (!step('end-to-end build', 'npx', ['ng', 'build', '--configuration', 'e2e'])) failed++;
else {
  step('end-to-end tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
  } else failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
