/** `npm run bench`: every benchmark in bench/, one after another, each printing its own figures. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

let failed = false;
for (const name of readdirSync(__dirname)
  .filter((n) => n.endsWith('.bench.ts'))
  .sort()) {
  console.log(`\n== ${name}`);
  // A collection on demand lets the player benchmark measure its heap.
  const run = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, name)],
    {
      stdio: 'inherit',
    },
  );
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
