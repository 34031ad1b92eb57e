// `npm test`: type check, lint, layer check, unit tests, build, browser tests; then one closing line with the counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { summarise } from './test-stages.mjs';

const out = 'test-results';
mkdirSync(out, { recursive: true });
const stages = [];

/** Runs one stage; `report` reads its counts from the file it wrote (removed first, so no old run counts). */
function run(label, cmd, args, { env = {}, reportFile, report } = {}) {
  console.log(`\n== ${label}`);
  if (reportFile) rmSync(reportFile, { force: true });
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const stage = { label, started: !r.error, status: r.status, reason: r.error?.message };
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
  run('types', 'npx', ['tsc', '--noEmit']);
  run('lint', 'npx', ['biome', 'check', '.']);
  run('layers', 'node', ['scripts/layers.mjs']);
}
if (!only || only === 'unit') {
  run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`], {
    reportFile: `${out}/unit.json`,
    report: (j) => ({ passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0 }),
  });
}
if (!only || only === 'e2e') {
  if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { env: { QUARVELTO_TEST_PAGES: '1' } })) {
    run('browser', 'npx', ['playwright', 'test', '--reporter=list,json'], {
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
