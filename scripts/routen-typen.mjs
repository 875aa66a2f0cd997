// Writes the typed routes of src/app (.expo/types/router.d.ts) without a dev server, so the
// type-check knows every route: a push to a path that has no route file is a type error.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const wurzel = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(wurzel, 'package.json'));

// The generator reads the route folder from here, as Metro would tell it.
process.env.EXPO_ROUTER_APP_ROOT = path.join(wurzel, 'src/app');
const cli = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
);
const { getTypedRoutesDeclarationFile } = require(
  require.resolve('@expo/router-server/build/typed-routes/generate', { paths: [cli] }),
);
const { requireContext } = require('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');

const ctx = requireContext(process.env.EXPO_ROUTER_APP_ROOT, true, EXPO_ROUTER_CTX_IGNORE);
const datei = getTypedRoutesDeclarationFile(ctx, {});
if (!datei) throw new Error('no typed routes were generated');
const ziel = path.join(wurzel, '.expo/types');
mkdirSync(ziel, { recursive: true });
writeFileSync(path.join(ziel, 'router.d.ts'), datei);
