// `npm start`: install what is missing, start the stand-in tracking server
// and serve the app against it.
import { spawn } from 'node:child_process';
import { ensurePackages } from './setup.mjs';

ensurePackages();
const apiPort = '8100'; // the development build points here
const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', apiPort], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];
console.log('\nApp: http://127.0.0.1:4200/  (stand-in server on http://127.0.0.1:' + apiPort + '/)');
console.log('Demo login: demo@exemplo.com.br / demo123\n');
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
