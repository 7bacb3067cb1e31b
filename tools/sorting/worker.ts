import { isMain } from '../isMain';
import { sortingMain } from './cli';

// One worker of `generate`: makes its share of the sorting levels into a file.
if (isMain(import.meta)) {
  sortingMain(['make', ...process.argv.slice(2)]).then(
    (code) => (process.exitCode = code),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exitCode = 1;
    },
  );
}
