#!/usr/bin/env node
// The portal server (`npx korvano-portal` in the checkout); settings from the environment.
import path from 'node:path';

import { fuehreAus, wurzel } from '../scripts/bauen.mjs';

await fuehreAus(path.join(wurzel, 'server', 'main.ts'), process.argv.slice(2));
