// Development: the stand-in service and the app, both on 127.0.0.1. MOCK_PORT and APP_PORT move them.
import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';
import { loadEnv } from 'vite';
import { startSettings } from './start_settings.mjs';

let settings;
try {
  // Settings are worked out before anything is spawned, so a bad value ends the run with no child
  // process left behind.
  settings = startSettings(process.env, loadEnv('development', process.cwd(), 'VITE_'));
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

const node = process.execPath;
/**
 * Each ready pattern is matched against the child's standard output, which is why that stream is
 * piped while input and errors are inherited. With --strictPort Vite exits if its port is taken,
 * so the address in the banner stays right.
 */
const children = [
  {
    name: 'the stand-in',
    setting: 'MOCK_PORT',
    ready: /stand-in service on /,
    process: spawn(node, ['--import', 'tsx', 'mock-service/server.ts'], {
      stdio: ['inherit', 'pipe', 'inherit'],
    }),
  },
  {
    name: 'the app',
    setting: 'APP_PORT',
    ready: /ready in /,
    process: spawn(
      node,
      [
        'node_modules/vite/bin/vite.js',
        '--host',
        '127.0.0.1',
        '--port',
        String(settings.appPort),
        '--strictPort',
      ],
      { stdio: ['inherit', 'pipe', 'inherit'], env: { ...process.env, ...settings.appEnv } },
    ),
  },
];

// The banner comes once both have said they listen, however long the first start of Vite takes.
const waiting = new Set(children);
for (const child of children) {
  let said = '';
  child.process.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (!waiting.has(child)) return;
    // Output arrives in arbitrary pieces, so text is gathered until the pattern matches, with
    // colour codes removed because they could split the phrase.
    said += stripVTControlCharacters(String(chunk));
    if (!child.ready.test(said)) return;
    waiting.delete(child);
    if (waiting.size === 0) void banner();
  });
}

async function banner() {
  // If the login module can't be loaded, the banner still prints, without the demo login line.
  const { DEMO_LOGIN } = await import('../mock-service/demo_login.mjs').catch(() => ({ DEMO_LOGIN: null }));
  console.log(
    `\nTolvar is running: open http://127.0.0.1:${settings.appPort}/ (phone size: 390×844 in the device toolbar)`,
  );
  if (DEMO_LOGIN) console.log(`demo login: ${DEMO_LOGIN.username} / ${DEMO_LOGIN.password}`);
}

function stop(code = 0) {
  for (const child of children) child.process.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const child of children)
  child.process.on('exit', (code) => {
    // A clean exit gives 0 and a signal gives null; neither stops the other child. A failure code
    // does, and becomes this script's own exit code.
    if (!code) return;
    console.error(
      `npm start: ${child.name} stopped (exit ${code}); if its port is taken, move it with ${child.setting}`,
    );
    stop(code);
  });
