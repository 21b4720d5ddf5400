// Development: the stand-in service and the app, both on 127.0.0.1.
import { spawn } from 'node:child_process';

const node = process.execPath;
const children = [
  spawn(node, ['--import', 'tsx', 'mock-service/server.ts'], { stdio: 'inherit' }),
  spawn(node, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    stdio: ['inherit', 'pipe', 'inherit'],
  }),
];

children[1].stdout.on('data', (chunk) => process.stdout.write(chunk));
setTimeout(async () => {
  const { DEMO_LOGIN } = await import('../mock-service/demo_login.mjs').catch(() => ({ DEMO_LOGIN: null }));
  console.log('\nTolvar is running: open http://127.0.0.1:5173/ (phone size: 390×844 in the device toolbar)');
  if (DEMO_LOGIN) console.log(`demo login: ${DEMO_LOGIN.username} / ${DEMO_LOGIN.password}`);
}, 1500);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
