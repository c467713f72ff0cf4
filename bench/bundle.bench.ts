/**
 * Size of the web build's JavaScript (gzip) beside two references built in the same run from the
 * same node_modules: Expo's blank template and a one-screen expo-router app.
 *
 *   npx tsx bench/bundle.bench.ts
 */
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'bundle-bench-'));

function exportWeb(projectDir: string, outDir: string) {
  const cache = mkdtempSync(path.join(work, 'cache-'));
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', outDir],
    { cwd: projectDir, env: { ...process.env, CI: '1', TMPDIR: cache }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`export failed in ${projectDir}:\n${result.stderr}`);
}

function jsSizes(outDir: string) {
  const dir = path.join(outDir, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function scratchProject(name: string, files: Record<string, string>) {
  const dir = path.join(work, name);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

const blank = scratchProject('blank', {
  'package.json': JSON.stringify({ name: 'blank', main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  'index.ts':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx':
    "import { StatusBar } from 'expo-status-bar';\nimport { Text, View } from 'react-native';\n" +
    'export default function App() {\n  return (<View><Text>Open up App.tsx</Text><StatusBar style="auto" /></View>);\n}\n',
});

const router = scratchProject('router', {
  'package.json': JSON.stringify({ name: 'router', main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'router',
      slug: 'router',
      scheme: 'router',
      web: { output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'app/index.tsx':
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Home</Text>;\n}\n",
});

try {
  const rows: [string, { raw: number; gzip: number }][] = [];
  for (const [label, dir] of [
    ['this app', root],
    ['blank template', blank],
    ['one-screen router app', router],
  ] as const) {
    const out = path.join(work, `out-${label.replace(/\W+/g, '-')}`);
    exportWeb(dir, out);
    rows.push([label, jsSizes(out)]);
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const app = rows[0][1];
  // The budget: within 1.3x of the bare template's build as measured when it was set (~510 KB).
  const budget = 1.3 * 510 * 1024;
  console.log(`budget ${kb(budget)} gzip: ${app.gzip <= budget ? 'within' : 'OVER'}`);
  for (const [label, size] of rows) {
    const ratio = label === 'this app' ? '' : `  app is ${(app.gzip / size.gzip).toFixed(2)}x`;
    console.log(
      `${label.padEnd(24)} ${kb(size.gzip).padStart(10)} gzip ${kb(size.raw).padStart(11)} raw${ratio}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
