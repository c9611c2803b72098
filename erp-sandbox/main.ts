/*
 * Starts the sandbox from the command line. The options become a checked port and a host,
 * createSandbox builds the app, and serve puts its fetch handler on a socket. Once listening, it
 * prints the address, the one-time password and the seeded students. A bad port exits with 2, a
 * server error with 1, and SIGTERM or SIGINT with 0.
 */
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { createSandbox } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.SANDBOX_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    quiet: { type: 'boolean', default: false },
    // Only what a real ERP server answers: no test controls, no stand-in pages.
    'without-controls': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
// Port 0 passes and lets the system pick a free one, which is why the startup line prints
// info.port and not port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`sandbox: not a port: ${values.port}`);
  process.exit(2);
}
const host = values.host;

const sb = createSandbox({
  log: values.quiet ? undefined : (line) => console.log(line),
  controls: !values['without-controls'],
});

const server = serve({ fetch: sb.app.fetch, port, hostname: host }, (info) => {
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`Sandbox ERP on http://${shown}:${info.port} — one-time password: ${sb.otp}`);
  console.log(`Seeded students: ${sb.students.map((s) => `${s.id} (${s.name})`).join(', ')}`);
});

server.on('error', (e) => {
  console.error(`sandbox: ${e.message}`);
  process.exit(1);
});

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  // Open push streams would keep close() waiting; end them.
  (server as { closeAllConnections?: () => void }).closeAllConnections?.();
  server.close(() => process.exit(0));
  // Ends the process after two seconds even if close has not called back; unref keeps the timer
  // itself from holding the process open.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
