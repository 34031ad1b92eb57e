// Runs the Capacitor CLI (`node scripts/cap.mjs sync android`, ...). The CLI's launcher refuses Node older than
// 22; this project builds and tests on Node 20, and the commands it uses (add, copy, sync, update, config) run
// there, so on Node 20 the CLI is started past its launcher. On Node 22 or newer the launcher itself runs.
//
// Before a command that copies the build into the projects (sync, copy), it writes `native-settings.json`
// into the build: what the native projects are set up for, which the app reads at start. `push.android`
// is true when the Firebase file `android/app/google-services.json` is there: without it the Android push
// plugin's registration ends the app's process, so the app does not register.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const major = Number(process.versions.node.split('.')[0]);

const command = process.argv[2];
if ((command === 'sync' || command === 'copy') && existsSync('dist')) {
  const settings = { push: { android: existsSync(join('android', 'app', 'google-services.json')) } };
  writeFileSync(join('dist', 'native-settings.json'), `${JSON.stringify(settings)}\n`);
  if (!settings.push.android) {
    console.log('native-settings.json: android/app/google-services.json is missing, push stays off on Android');
  }
}

if (major >= 22) {
  const bin = require.resolve('@capacitor/cli/bin/capacitor');
  const r = spawnSync(process.execPath, [bin, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
} else {
  // the CLI reads its arguments from process.argv, as its launcher leaves them
  require('@capacitor/cli/dist/index').run();
}
