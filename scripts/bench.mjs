// `npm run bench`: builds the app with the test pages into its own folder, then runs each benchmark and
// prints its figures. Nothing here passes or fails on the figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const dist = process.env.QUARVELTO_DIST || 'dist-bench';
const env = { ...process.env, QUARVELTO_DIST: dist, QUARVELTO_TEST_PAGES: '1' };

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);
const only = process.argv[2];
for (const f of readdirSync('bench').filter((n) => n.endsWith('.ts')).sort()) {
  if (only && !f.startsWith(only)) continue;
  console.log(`\n== ${f}`);
  run('npx', ['tsx', `bench/${f}`]);
}
