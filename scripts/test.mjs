// `npm test`: lint, type check, unit and component tests, production build, browser tests — every step
// runs, whatever failed before. Ends with the line "N passed, N failed", counting each test of vitest and
// of the browser tests, and each failed lint, type check or build as one failure.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { basename, join } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);
// The same folder as the browser-test runner's (see e2e/lib/paths.ts).
const outDir = join(
  root,
  process.env.E2E_OUT ? `.e2e-out-${process.env.E2E_OUT.replace(/[^\w-]/g, '')}` : '.e2e-out',
);
const vitestJson = join(outDir, 'vitest-results.json');
const e2eJson = join(outDir, 'results.json');
mkdirSync(outDir, { recursive: true });

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', (e) => {
      console.error(e.message);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const results = [];

async function step(name, command, args, counts) {
  console.log(`\n━━ ${name}: ${[basename(command), ...args].join(' ')}`);
  const started = Date.now();
  const code = await run(command, args);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  let passed = 0;
  let failed = code === 0 ? 0 : 1;
  let detail = code === 0 ? 'ok' : `failed (exit ${code})`;
  if (counts) {
    const c = counts();
    if (c) {
      passed = c.passed;
      // A runner that failed without a failing test (a crash, a file that did not load) is one failure.
      failed = c.failed || (code === 0 ? 0 : 1);
      detail = `${c.passed} passed, ${c.failed} failed${code !== 0 && !c.failed ? ` (exit ${code})` : ''}`;
    }
  }
  results.push({ name, passed, failed, detail, seconds });
}

function vitestCounts() {
  const r = readJson(vitestJson);
  if (!r) return null;
  const brokenFiles = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).every((a) => a.status !== 'failed'),
  ).length;
  return { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + brokenFiles };
}

function e2eCounts() {
  const r = readJson(e2eJson);
  return r ? { passed: r.passed ?? 0, failed: r.failed ?? 0 } : null;
}

rmSync(vitestJson, { force: true });
rmSync(e2eJson, { force: true });

await step('lint', bin('eslint'), ['.', '--max-warnings=0']);
await step('types', bin('tsc'), ['-b']);
await step(
  'unit and component tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`],
  vitestCounts,
);
await step('production build', bin('vite'), ['build']);
await step('browser tests', bin('tsx'), ['e2e/run.ts'], e2eCounts);

console.log('\n━━ summary');
for (const r of results) console.log(`  ${r.name.padEnd(26)} ${r.detail}  (${r.seconds} s)`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
