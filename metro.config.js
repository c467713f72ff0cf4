// Expo's Metro settings, unchanged for the app. The long-list benchmark also builds a copy of
// the web app whose virtualised lists are React Native's FlatList, to measure both side by side
// (bench/longLists.bench.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.TESSARO_BENCH_FLATLIST === '1') {
  const shim = path.join(__dirname, 'bench', 'flatListShim.tsx');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '@shopify/flash-list' && context.originModulePath !== shim
      ? { type: 'sourceFile', filePath: shim }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
