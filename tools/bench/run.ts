/*
 * Picks benchmarks by name, then loads and runs them in turn; exit code 1 means nothing was
 * chosen.
 */
import { isMain } from '../isMain';

// Runs every benchmark of this folder (files named *.bench.ts), or those whose name contains an argument.
const benches = import.meta.glob<{ default: () => Promise<void> }>('./*.bench.ts');

async function main(filter: readonly string[]): Promise<number> {
  // `./server.bench.ts` becomes `server`, the name that arguments are matched against.
  const all = Object.entries(benches)
    .map(([path, load]) => ({ name: path.replace(/^\.\//, '').replace(/\.bench\.ts$/, ''), load }))
    .sort((a, b) => a.name.localeCompare(b.name));
  const chosen = all.filter(({ name }) => !filter.length || filter.some((f) => name.includes(f)));
  if (chosen.length === 0) {
    console.error(
      `no benchmark's name contains ${filter.map((f) => `"${f}"`).join(' or ')}; ` +
        `the benchmarks are ${all.map((b) => b.name).join(', ')}`,
    );
    return 1;
  }
  // One at a time, so that benchmarks do not overlap and skew each other's timings; a throw skips
  // the rest.
  for (const { name, load } of chosen) {
    console.log(`\n== ${name} ==`);
    const mod = await load();
    await mod.default();
  }
  return 0;
}

// A `--` left in would act as a name filter.
if (isMain(import.meta)) process.exitCode = await main(process.argv.slice(2).filter((a) => a !== '--'));
