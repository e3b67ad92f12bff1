// `npm start`: install what is missing, start the stand-in tracking server and serve the
// app against it. STANDIN_PORT (default 8100) and APP_PORT (default 4200) choose the ports.
//
// Each server runs as node itself (no npx or shell in between) in a process group of its
// own, so that a stop (Ctrl+C, or SIGTERM to this process) reaches the whole of each, and
// nothing is left holding the ports.
import { spawn } from 'node:child_process';
import { ensurePackages } from './setup.mjs';

const DEMO_LOGIN = 'demo@exemplo.com.br / demo123';
/** How long a stopped server may take to go before it is killed. */
const STOP_GRACE_MS = 5000;

function port(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name}: not a port number: ${text}`);
    process.exit(2);
  }
  return n;
}

const apiPort = port('STANDIN_PORT', 8100);
const appPort = port('APP_PORT', 4200);
if (apiPort === appPort) {
  console.error(`STANDIN_PORT and APP_PORT must differ (both ${apiPort})`);
  process.exit(2);
}
ensurePackages();

const children = [];
let stopping = false;

function start(name, args) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', detached: true });
  child.name = name;
  child.done = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  child.once('exit', (code, signal) => {
    child.gone = true;
    if (!stopping) {
      console.error(`\n${name} ended (${signal ?? `exit code ${code}`}); stopping.`);
      void stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

/** Signals the whole process group of each server still running. */
function signalAll(signal) {
  for (const child of children) {
    if (child.gone || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is gone already
    }
  }
}

async function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  signalAll('SIGTERM');
  const timer = setTimeout(() => signalAll('SIGKILL'), STOP_GRACE_MS);
  await Promise.all(children.map((c) => c.done));
  clearTimeout(timer);
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// A crash of this script still takes the servers with it.
process.on('exit', () => signalAll('SIGTERM'));
// Under `npm start` a SIGTERM to npm ends npm and its shell but does not reach this script:
// when the process that started it goes, it stops as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();

start('the stand-in server', ['--import', 'tsx', 'server/main.ts', '--port', String(apiPort)]);
start('the app server', [
  'node_modules/@angular/cli/bin/ng.js',
  'serve',
  '--host',
  '127.0.0.1',
  '--port',
  String(appPort),
  // the development build talks to the stand-in on this port
  '--define',
  `ZORVI_STANDIN_PORT=${apiPort}`,
]);

/** Resolves true once the address answers over HTTP (with a success, when `ok` is asked for). */
async function answers(url, ok = false) {
  while (!stopping) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (!ok || res.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

const appUrl = `http://127.0.0.1:${appPort}/`;
const apiUrl = `http://127.0.0.1:${apiPort}/`;
if ((await answers(apiUrl)) && (await answers(appUrl, true))) {
  console.log(`\nApp: ${appUrl}  (stand-in server on ${apiUrl})`);
  console.log(`Demo login: ${DEMO_LOGIN}`);
  console.log('Ctrl+C stops both.\n');
}
