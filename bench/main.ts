// npm run bench [-- <name> … [--ohne-1m]]: runs all benchmarks, or the named ones, and
// prints figures beside their baselines.
import { BEKANNTE_FLAGGEN, NAMEN, UNBEKANNTE_FLAGGEN } from './flaggen';
import { BENCHMARKS } from './liste';

const unbekannt = NAMEN.filter((n) => !BENCHMARKS.some((b) => b.name === n));
if (unbekannt.length > 0 || UNBEKANNTE_FLAGGEN.length > 0) {
  console.error(`unknown benchmark or flag: ${[...unbekannt, ...UNBEKANNTE_FLAGGEN].join(', ')}`);
  console.error(
    `known: ${BENCHMARKS.map((b) => b.name).join(', ')}; flags: ${BEKANNTE_FLAGGEN.join(', ')}`,
  );
  process.exit(2);
}
for (const b of BENCHMARKS) {
  if (NAMEN.length > 0 && !NAMEN.includes(b.name)) continue;
  console.log(`\n=== ${b.name}: ${b.titel}`);
  await b.lauf();
}
process.exit(0);
