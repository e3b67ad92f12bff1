// `npm start` on ports of the test's choosing: it prints the address once the app answers,
// and a stop, however it comes, leaves nothing listening on either port.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { after, describe, test } from 'node:test';

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean> | boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Processes of this test's own runs, found by the port arguments they were started with. */
function processesOn(ports: number[]): number[] {
  const found: number[] = [];
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    let cmd = '';
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
    } catch {
      continue;
    }
    if (ports.some((p) => cmd.includes(`--port ${p}`) || cmd.includes(`ZORVI_STANDIN_PORT=${p}`)))
      found.push(Number(pid));
  }
  return found;
}

/** After a failed case: what it left behind goes. */
function killLeftovers(ports: number[]): void {
  for (const pid of processesOn(ports)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<void>;
  api: number;
  app: number;
}

/** Starts `node scripts/start.mjs` (under a shell, as npm runs it, when asked) in a process group of its own. */
async function startRun(underShell: boolean): Promise<Run> {
  const api = await freePort();
  let app = await freePort();
  while (app === api) app = await freePort();
  const env = { ...process.env, STANDIN_PORT: String(api), APP_PORT: String(app), NG_CLI_ANALYTICS: 'false' };
  // `; true` keeps the shell from replacing itself with node, as the shell under npm does not either
  const child = underShell
    ? spawn('sh', ['-c', 'node scripts/start.mjs; true'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
    : spawn(process.execPath, ['scripts/start.mjs'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout!.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (text += d.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return { child, output: () => text, exited, api, app };
}

const used: number[] = [];
after(() => killLeftovers(used));

// the two runs use ports of their own, so they go side by side: the wait is that of one build
describe('npm start', { concurrency: true }, () => {
  const stops: [string, boolean, (r: Run) => void][] = [
    // a terminal's Ctrl+C reaches the whole foreground group
    ['Ctrl+C', false, (r) => process.kill(-r.child.pid!, 'SIGINT')],
    // a SIGTERM to npm: npm and its shell end, the script itself is not signalled
    ['SIGTERM to the shell that runs it', true, (r) => r.child.kill('SIGTERM')],
  ];
  for (const [how, underShell, stop] of stops) {
    test(
      `prints the address once the app answers; ${how} leaves nothing on its ports`,
      { timeout: 240_000 },
      async () => {
        const run = await startRun(underShell);
        used.push(run.api, run.app);
        try {
          await until(() => /Demo login: demo@exemplo\.com\.br \/ demo123/.test(run.output()), 200_000, 'the address');
          const out = run.output();
          const app = `http://127.0.0.1:${run.app}/`;
          assert.match(
            out,
            new RegExp(
              `App: ${app.replace(/[.]/g, '\\.')}\\s+\\(stand-in server on http://127\\.0\\.0\\.1:${run.api}/\\)`,
            ),
          );
          // printed after the build's own output, and the address answers by then
          assert.ok(out.lastIndexOf('App: ') > out.lastIndexOf('bundle generation complete'), out);
          const res = await fetch(app);
          assert.equal(res.status, 200);
          assert.match(await res.text(), /<app-root/);
          assert.equal(await listening(run.api), true);

          stop(run);
          await until(async () => !(await listening(run.app)) && !(await listening(run.api)), 20_000, 'ports released');
          await run.exited;
          await until(() => processesOn([run.api, run.app]).length === 0, 10_000, 'both servers gone');
        } finally {
          killLeftovers([run.api, run.app]);
        }
      },
    );
  }
});
