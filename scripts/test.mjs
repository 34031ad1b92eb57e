// `npm test`: type check, lint, layer check, unit tests, build, browser tests; then one closing line with the counts.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { summarise } from './test-stages.mjs';

const out = 'test-results';
mkdirSync(out, { recursive: true });
const stages = [];

const TAIL = 40;

/** Runs a command, its output passed through as it comes; keeps the last lines it printed. */
function spawnTee(cmd, args, env) {
  return new Promise((done) => {
    const lines = [];
    let partial = '';
    const keep = (chunk) => {
      const parts = (partial + chunk.toString()).split('\n');
      partial = parts.pop() ?? '';
      for (const l of parts) {
        // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes are taken out of the kept lines
        const plain = l.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '').trimEnd();
        if (plain !== '') lines.push(plain);
      }
      if (lines.length > TAIL) lines.splice(0, lines.length - TAIL);
    };
    const child = spawn(cmd, args, { stdio: ['inherit', 'pipe', 'pipe'], env });
    child.stdout.on('data', (c) => {
      process.stdout.write(c);
      keep(c);
    });
    child.stderr.on('data', (c) => {
      process.stderr.write(c);
      keep(c);
    });
    child.on('error', (error) => done({ error, status: null, signal: null, tail: lines }));
    child.on('close', (status, signal) => {
      if (partial) keep('\n');
      done({ status, signal, tail: lines });
    });
  });
}

/** Runs one stage; `report` reads its counts from the file it wrote (removed first, so no old run counts). */
async function run(label, cmd, args, { env = {}, reportFile, report } = {}) {
  console.log(`\n== ${label}`);
  if (reportFile) rmSync(reportFile, { force: true });
  const r = await spawnTee(cmd, args, { ...process.env, ...env });
  const stage = { label, started: !r.error, status: r.status, reason: r.error?.message, tail: r.tail };
  if (r.error === undefined && r.status === null) stage.status = r.signal ?? 'signal';
  if (reportFile && existsSync(reportFile)) {
    try {
      Object.assign(stage, report(JSON.parse(readFileSync(reportFile, 'utf8'))));
    } catch (e) {
      stage.status = stage.status || 1;
      console.log(`== ${label}: its report could not be read (${e.message})`);
    }
  }
  stages.push(stage);
  return stage.started && stage.status === 0;
}

const only = process.argv[2]; // optional: unit | e2e
if (!only) {
  await run('types', 'npx', ['tsc', '--noEmit']);
  await run('lint', 'npx', ['biome', 'check', '.']);
  await run('layers', 'node', ['scripts/layers.mjs']);
}
if (!only || only === 'unit') {
  await run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`], {
    reportFile: `${out}/unit.json`,
    report: (j) => ({ passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0 }),
  });
}
if (!only || only === 'e2e') {
  if (await run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { env: { QUARVELTO_TEST_PAGES: '1' } })) {
    await run('browser', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json` },
      reportFile: `${out}/e2e.json`,
      report: (j) => ({
        passed: j.stats?.expected ?? 0,
        failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0),
      }),
    });
  } else {
    stages.push({ label: 'browser', started: false, status: null, reason: 'the build failed' });
  }
}
const { lines, exitCode } = summarise(stages);
console.log(`\n${lines.join('\n')}`);
process.exit(exitCode);
