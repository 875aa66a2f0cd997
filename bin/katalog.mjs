#!/usr/bin/env node
// The catalogue command-line tool (`npx katalog <command>` in the checkout).
import path from 'node:path';

import { fuehreAus, wurzel } from '../scripts/bauen.mjs';

await fuehreAus(path.join(wurzel, 'cli', 'katalog.ts'), process.argv.slice(2));
