// Runs every benchmark of this folder (files named *.bench.ts), or those whose name contains an argument.
const benches = import.meta.glob<{ default: () => Promise<void> }>('./*.bench.ts');
const filter = process.argv.slice(2);

for (const [path, load] of Object.entries(benches).sort()) {
  const name = path.replace(/^\.\//, '').replace(/\.bench\.ts$/, '');
  if (filter.length && !filter.some((f) => name.includes(f))) continue;
  console.log(`\n== ${name} ==`);
  const mod = await load();
  await mod.default();
}
