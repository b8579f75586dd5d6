// Fails when the built app outgrows its budgets (run by `npm test` after a build).
// Usage: node --import tsx scripts/check-sizes.ts [outDir]
import { BUDGETS, measureBuild, overBudget, summary } from './bundle-sizes';

const outDir = process.argv[2] ?? 'dist';
const sizes = measureBuild(outDir);
console.log(summary(sizes));
const over = overBudget(sizes);
if (over.length) {
  console.error('The app is over its size budget:');
  for (const line of over) console.error('  ' + line);
  console.error(`Budgets (KiB gzip): ${JSON.stringify(BUDGETS)}`);
  process.exit(1);
}
