#!/usr/bin/env node
// Runs a TypeScript entry point (CLI, portal server, benchmarks) on Node from its bundle,
// built on first use and again only when its sources changed (scripts/bauen.mjs).
import { fuehreAus } from './bauen.mjs';

const [eintrag, ...argumente] = process.argv.slice(2);
if (!eintrag) {
  console.error('usage: node scripts/node-run.mjs <entry.ts> [args…]');
  process.exit(2);
}
await fuehreAus(eintrag, argumente);
