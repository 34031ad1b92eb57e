// `npm test`: type check, lint, unit tests, build, browser tests; then one closing line with the counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

const out = 'test-results';
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
let ok = true;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`== ${label}: falhou (código ${r.status})`);
    ok = false;
  }
  return r.status === 0;
}

const only = process.argv[2]; // optional: unit | e2e
if (!only) {
  run('tipos', 'npx', ['tsc', '--noEmit']);
  run('lint', 'npx', ['biome', 'check', '.']);
}
if (!only || only === 'unit') {
  run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`]);
  if (existsSync(`${out}/unit.json`)) {
    const j = JSON.parse(readFileSync(`${out}/unit.json`, 'utf8'));
    passed += j.numPassedTests ?? 0;
    failed += j.numFailedTests ?? 0;
  }
}
if (!only || only === 'e2e') {
  if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { QUARVELTO_TEST_PAGES: '1' })) {
    run('browser', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
    });
    if (existsSync(`${out}/e2e.json`)) {
      const j = JSON.parse(readFileSync(`${out}/e2e.json`, 'utf8'));
      passed += j.stats?.expected ?? 0;
      failed += (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0);
    }
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
