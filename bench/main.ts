// npm run bench [-- <name> …]: runs all benchmarks, or the named ones, and prints figures.
import { BENCHMARKS } from './liste';

const namen = process.argv.slice(2);
const unbekannt = namen.filter((n) => !BENCHMARKS.some((b) => b.name === n));
if (unbekannt.length > 0) {
  console.error(`unknown benchmark: ${unbekannt.join(', ')}`);
  console.error(`known: ${BENCHMARKS.map((b) => b.name).join(', ')}`);
  process.exit(2);
}
for (const b of BENCHMARKS) {
  if (namen.length > 0 && !namen.includes(b.name)) continue;
  console.log(`\n=== ${b.name}: ${b.titel}`);
  await b.lauf();
}
process.exit(0);
