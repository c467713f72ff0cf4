/**
 * Writes the typed-route declarations (.expo/types/router.d.ts and expo-env.d.ts) that `expo start`
 * would write, so the typecheck sees every route without a dev server.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const fromExpo = createRequire(require.resolve('expo/package.json'));
const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));

process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src/app');
const typesDirectory = path.join(root, '.expo/types');
mkdirSync(typesDirectory, { recursive: true });

const typedRoutes = fromCli('@expo/router-server/build/typed-routes') as {
  regenerateDeclarations(directory: string, plugin?: unknown): void;
};
typedRoutes.regenerateDeclarations(typesDirectory, {});
writeFileSync(
  path.join(root, 'expo-env.d.ts'),
  '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore\n',
);
console.log('typed routes written to .expo/types');
