// `npm start`: the sandbox ERP and the app's development server, pointed at each other.
// Ports: SANDBOX_PORT (8787) and PORT (5173). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/**
 * Derived from the script's own location, so the command works from any current folder.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.PORT ?? 5173);
const erpBase = `http://127.0.0.1:${sandboxPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

const children = [];
let stopping = false;

function run(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  children.push(child);
  // A child that ends by itself takes the other one down. Its exit code is passed on, but 0 and
  // null (killed by a signal) become 1, because an unasked end counts as a failure: 3 stays 3, 0
  // gives 1.
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
    stop(code || 1);
  });
  return child;
}

/**
 * Only the first call counts, so its exit code stands and the exits it causes are not reported as
 * failures. Children still running, with neither exit code nor signal set, get SIGTERM and after
 * three seconds SIGKILL; the process ends once all have exited.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  }, 3000);
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)),
    ),
  ).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/**
 * Asks every 250 ms for up to a minute and returns the response with its body unread, or false
 * after a timeout or a stop.
 */
async function waitFor(url, what) {
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    if (stopping) return false;
    try {
      const res = await fetch(url);
      // The development server answers 404 until the app has an index.html; it is up all the same.
      if (res.status < 500) return res;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  console.error(`${what} did not come up at ${url}`);
  stop(1);
  return false;
}

run('the sandbox ERP', bin('tsx'), ['erp-sandbox/main.ts', '--port', String(sandboxPort)]);
/**
 * The ERP has to answer first, since its health record supplies the password and students printed
 * below.
 */
const health = await waitFor(`${erpBase}/__sandbox/health`, 'the sandbox ERP');
if (health) {
  const { otp, students } = await health.json();
  // With --strictPort a taken port ends Vite instead of moving it to another, so the printed
  // address stays right.
  run(
    'the development server',
    bin('vite'),
    ['--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
    {
      VITE_ERP_BASE: erpBase,
    },
  );
  if (await waitFor(appUrl, 'the development server')) {
    console.log(`\n  App:         ${appUrl}`);
    console.log(`  Sandbox ERP: ${erpBase} — one-time password: ${otp}`);
    console.log(`  Students:    ${students.map((s) => `${s.id} ${s.name}`).join(', ')}`);
    console.log('  Ctrl-C stops both.\n');
  }
}
