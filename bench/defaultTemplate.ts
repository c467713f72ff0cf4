/**
 * Expo's default template of the SDK this app is on, the project a new user gets from
 * `create-expo-app`, for the benchmarks that measure the app beside it. It is fetched from the npm
 * registry and installed with its own dependencies once, into the system's temporary folder
 * (outside this project, whose settings would otherwise apply to it), and reused by later runs.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Expo's default template for the SDK this app is on (its major version is the SDK's). */
export function defaultTemplate(): string {
  const expo = JSON.parse(readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8'));
  const sdk = String(expo.version).split('.')[0];
  const cache = path.join(tmpdir(), 'tessaro-bundle-bench');
  const spec = `expo-template-default@${sdk}`;
  const version = execFileSync('npm', ['view', spec, 'version', '--json'], { encoding: 'utf8' });
  const versions: string[] = [JSON.parse(version)].flat();
  const newest = versions[versions.length - 1];
  const dir = path.join(cache, `expo-template-default-${newest}`);
  if (existsSync(path.join(dir, 'node_modules/expo'))) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  console.log(`installing ${spec} (${newest}) into ${dir}, once`);
  const packed = execFileSync('npm', ['pack', `expo-template-default@${newest}`, '--silent'], {
    cwd: cache,
    encoding: 'utf8',
  }).trim();
  mkdirSync(dir);
  execFileSync('tar', ['xzf', path.join(cache, packed), '-C', dir, '--strip-components=1']);
  rmSync(path.join(cache, packed));
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: dir,
    stdio: 'inherit',
  });
  return dir;
}
