// Runs the Capacitor CLI (`node scripts/cap.mjs sync android`, ...). The CLI's launcher refuses Node older than
// 22; this project builds and tests on Node 20, and the commands it uses (add, copy, sync, update, config) run
// there, so on Node 20 the CLI is started past its launcher. On Node 22 or newer the launcher itself runs.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const major = Number(process.versions.node.split('.')[0]);

if (major >= 22) {
  const bin = require.resolve('@capacitor/cli/bin/capacitor');
  const r = spawnSync(process.execPath, [bin, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
} else {
  // the CLI reads its arguments from process.argv, as its launcher leaves them
  require('@capacitor/cli/dist/index').run();
}
