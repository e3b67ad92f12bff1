// Command line of the stand-in tracking server:
//   tsx server/main.ts [--port 8100] [--static <dir> --static-port <port>]
// The port defaults to STANDIN_PORT, then 8100.
import { parseArgs } from 'node:util';
import { createStandIn } from './standin';

/**
 * An absent value passes through as undefined so the caller can fall back with ??, while text that
 * is present but not a whole number from 0 to 65535 throws, as "80.5" or "70000" does.
 */
function port(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name}: not a port number: ${text}`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      static: { type: 'string' },
      'static-port': { type: 'string' },
    },
  });
  // A malformed --port stops the start instead of falling through, and STANDIN_PORT is not even
  // checked when the flag is given.
  const apiPort = port(values.port, '--port') ?? port(process.env['STANDIN_PORT'], 'STANDIN_PORT') ?? 8100;
  const staticPort = port(values['static-port'], '--static-port');
  if ((values.static === undefined) !== (staticPort === undefined)) {
    throw new Error('--static and --static-port go together');
  }
  const server = createStandIn({ staticDir: values.static });
  await server.listen(apiPort, staticPort);
  const app = staticPort === undefined ? '' : `, app on http://127.0.0.1:${server.staticPort}/`;
  console.log(`stand-in tracking server on http://127.0.0.1:${server.apiPort}/${app}`);
  // Handling a signal turns off Node's default exit, so the process must exit itself once close
  // has resolved.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad arguments and a failed listen both arrive here as rejections, because main is async.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
