import { isMain } from '../isMain';
import { ServerVo } from '../../assets/scripts/hub/ServerVo';
import { CLASSIC_LEVEL_FILE, TABLE_FOLDER, readClassicLevels, readTables } from './shipped';
import { formatFault, validateHubTables, type TableFault } from './validate';

/*
 * Checks the hub's configuration tables against the A/B settings the game ships with:
 *
 *   npx vite-node tools/hubtables/cli.ts [folder]
 *
 * The folder holds the tables as <name>.json (default: the bundle's config folder). Prints every
 * fault, or that the tables are sound; exits 1 on a fault.
 */

export function hubTablesMain(argv: readonly string[]): number {
  const args = argv.filter((a) => a !== '--');
  if (args.length > 1) {
    console.error(`usage: vite-node tools/hubtables/cli.ts [folder] (not ${args.join(' ')})`);
    return 2;
  }
  const folder = args[0] ?? TABLE_FOLDER;
  const { tables, faults: unread } = readTables(folder);
  const classic = readClassicLevels(CLASSIC_LEVEL_FILE);
  const faults: TableFault[] = [...unread];
  if ('problem' in classic) faults.push({ table: 'classic levels', id: '', problem: classic.problem });
  const server = new ServerVo();
  // a table that could not be read is reported once, as unread, not again as missing
  const read = new Set(Object.keys(tables));
  for (const f of validateHubTables(tables, server, 'levels' in classic ? classic.levels : new Set()))
    if (read.has(f.table) || f.id !== '' || f.problem !== 'the table is missing') faults.push(f);
  for (const f of faults) console.log(formatFault(f));
  console.log(faults.length === 0 ? 'all hub tables are sound' : `${folder}: ${faults.length} fault(s)`);
  return faults.length === 0 ? 0 : 1;
}

if (isMain(import.meta)) process.exitCode = hubTablesMain(process.argv.slice(2));
