// `npm test`: install what is missing, then build, lint, unit, stand-in, script and
// end-to-end tests; ends with one line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';

// the builds go through scripts/build.mjs, which merges the small shared chunks and adds the preloads
const env = { ...process.env, TZ: 'America/Sao_Paulo', NG_CLI_ANALYTICS: 'false', CI: '1' };
let passed = 0;
let failed = 0;
/** What failed, printed again just above the last line so a cut log still names it. */
const failures = [];

function step(title, cmd, args) {
  console.log(`\n> ${title}`);
  return run(cmd, args, { env }) === 0;
}

function fails(what) {
  failed++;
  failures.push(what);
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
if (!step('production build', 'node', ['scripts/build.mjs'])) fails('production build');
if (!step('lint', 'npx', ['ng', 'lint'])) fails('lint');
if (!step('type check of the stand-in, e2e and bench code', 'npx', ['tsc', '-p', 'tsconfig.node.json']))
  fails('type check');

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
  failed += unit.numFailedTests;
  for (const file of unit.testResults ?? []) {
    const name = String(file.name ?? '').replace(`${process.cwd()}/`, '');
    const bad = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of bad) failures.push(`unit ${name} › ${t.fullName ?? t.title}`);
    // a file that failed before any of its tests ran counts once
    if (!bad.length && file.status === 'failed') fails(`unit ${name}: ${String(file.message ?? '').split('\n')[0]}`);
  }
} else fails('unit tests: no report');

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
    for (const m of tap.matchAll(/^\s*not ok \d+ - (.*)$/gm)) failures.push(`${title} › ${m[1]}`);
  } else fails(`${title}: no report`);
}

nodeTests('stand-in server tests', 'test-results/server.tap', ['server/standin.test.ts']);
// the page's security policy against the settings, `npm start`'s ports and stop, the build's preloads,
// what the first load leaves out, and `npm run native:sync` on a fresh clone with what the native shells then declare and hold
nodeTests('script tests', 'test-results/scripts.tap', [
  'scripts/csp.test.ts',
  'scripts/start.test.ts',
  'scripts/build.test.ts',
  'scripts/native.test.ts',
  'scripts/first-load.test.ts',
]);

if (!ensureChromium()) fails('chromium could not be installed');
else if (!step('end-to-end build', 'node', ['scripts/build.mjs', '--configuration', 'e2e'])) fails('end-to-end build');
else {
  step('end-to-end tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    const walk = (suite, titles) => {
      for (const spec of suite.specs ?? [])
        if (!spec.ok) {
          const projeto = spec.tests?.[0]?.projectName;
          failures.push(
            `e2e ${projeto ? `[${projeto}] ` : ''}${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}`,
          );
        }
      for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
    };
    for (const suite of e2e.suites ?? []) walk(suite, []);
  } else fails('end-to-end tests: no report');
}

if (failures.length) console.log(`\nFailed:\n${failures.map((f) => `  ✘ ${f}`).join('\n')}`);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
