import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A level tool's command line: the words, then `--name value` and bare `--flag` switches. */
export interface Args {
  readonly positional: string[];
  readonly flags: Map<string, string | true>;
}

export function parseArgs(argv: readonly string[]): Args {
  const positional: string[] = [];
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--') continue;
    if (a.startsWith('--')) {
      const next = argv[i + 1];
      if (next !== undefined && !next.startsWith('--')) {
        flags.set(a.slice(2), next);
        i++;
      } else flags.set(a.slice(2), true);
    } else positional.push(a);
  }
  return { positional, flags };
}

/** A tool's command line as its command word and the parsed arguments after it. */
export function commandLine(argv: readonly string[]): { command: string | undefined; args: Args } {
  const [command, ...rest] = argv.filter((a) => a !== '--');
  return { command, args: parseArgs(rest) };
}

/** A JSON file's content, or the reason it cannot be read. */
export function readJson(path: string): { value: unknown } | { problem: string } {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    return { problem: `${path} cannot be read: ${(e as Error).message}` };
  }
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (e) {
    return { problem: `${path} is not JSON: ${(e as Error).message}` };
  }
}

/** A level tool's commands by name, each given the parsed arguments and giving the exit code. */
export type Commands<A> = Readonly<Record<string, (args: A) => number | Promise<number>>>;

/**
 * Runs `command` from `commands`; with none, "help" or an unknown one it prints `usage` and exits
 * 0 for the first two, 1 for the last.
 */
export async function runCommand<A>(
  command: string | undefined,
  commands: Commands<A>,
  args: A,
  usage: string,
): Promise<number> {
  if (command !== undefined && Object.hasOwn(commands, command)) return commands[command](args);
  console.log(usage);
  return command === undefined || command === 'help' ? 0 : 1;
}

export function intFlag(args: Args, name: string, fallback: number): number {
  const v = args.flags.get(name);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!Number.isInteger(n)) throw new Error(`--${name} needs a whole number, not ${String(v)}`);
  return n;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const VITE_NODE = join(ROOT, 'node_modules', 'vite-node', 'dist', 'cli.mjs');

/** Runs a tool script as a worker process with the given arguments; resolves to its exit code. */
function runWorker(script: string, args: string[]): Promise<number> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [VITE_NODE, script, '--', ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('close', (code) => done(code ?? 1));
    child.on('error', () => done(1));
  });
}

/**
 * One worker's share of a generation run (see `makeInWorkers`): makes each level named by
 * `--levels 3,4,5`, printing a dot for each one made and an x for each that came out empty, and
 * writes them as a JSON record by level number to the file `--out`.
 */
export async function makeShare<T>(
  args: Args,
  make: (level: number) => T | null | Promise<T | null>,
): Promise<number> {
  const out = args.flags.get('out');
  if (typeof out !== 'string') throw new Error('make needs --out');
  const numbers = String(args.flags.get('levels') ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number);
  const made: Record<string, T | null> = {};
  for (const n of numbers) {
    made[n] = await make(n);
    process.stdout.write(made[n] ? '.' : 'x');
  }
  writeFileSync(out, JSON.stringify(made));
  return 0;
}

/**
 * Makes levels in worker processes, one per share of level numbers: each worker is given the
 * arguments `argsFor(share, out)` and writes a JSON record of its levels to `out`. Resolves to
 * all the records merged, or null when a worker failed.
 */
export async function makeInWorkers<T>(
  script: string,
  shares: readonly number[][],
  argsFor: (share: readonly number[], out: string) => string[],
): Promise<Record<string, T> | null> {
  const dir = mkdtempSync(join(tmpdir(), 'levels-'));
  try {
    const codes = await Promise.all(
      shares.map((share, i) =>
        share.length === 0 ? Promise.resolve(0) : runWorker(script, argsFor(share, join(dir, `${i}.json`))),
      ),
    );
    console.log('');
    if (codes.some((c) => c !== 0)) return null;
    const made: Record<string, T> = {};
    shares.forEach((share, i) => {
      if (share.length > 0) Object.assign(made, JSON.parse(readFileSync(join(dir, `${i}.json`), 'utf8')));
    });
    return made;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
