import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * Whether a module is the script the command line runs, so that a tool's file can both run as a
 * command and be imported by its tests:
 *
 *   if (isMain(import.meta)) process.exitCode = main(process.argv.slice(2));
 *
 * Call it from the module's top level. It holds under node, tsx and vite-node:
 * - newer node (22.18, 24) says so itself, in import.meta.main;
 * - node and tsx name the script in process.argv[1];
 * - vite-node names itself there and keeps the script's path to itself, but it evaluates a
 *   module's imports inside the importer's own evaluation, so the script is the module that no
 *   other module is evaluating.
 */
export function isMain(meta: ImportMeta): boolean {
  const said = (meta as { main?: unknown }).main;
  if (typeof said === 'boolean') return said;
  const file = fileURLToPath(meta.url);
  const script = process.argv[1];
  if (!script) return false;
  if (samePath(script, file)) return true;
  return isViteNode(script) && !evaluatedByAnother(file);
}

/**
 * Runs an asynchronous `main` when the module is the script the command line runs: its answer
 * becomes the exit code, and a failure is printed and exits 1.
 */
export function runMain(meta: ImportMeta, main: (argv: string[]) => Promise<number>): void {
  if (!isMain(meta)) return;
  main(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exitCode = 1;
    },
  );
}

/** The vite-node command: its bin link, its package's cli.mjs or vite-node.mjs. */
export function isViteNode(path: string): boolean {
  return /[\\/]vite-node(?:[\\/]|\.m?js$|$)/.test(path);
}

function realPath(path: string): string {
  try {
    return realpathSync(resolve(path));
  } catch {
    return resolve(path);
  }
}

function samePath(a: string, b: string): boolean {
  return realPath(a) === realPath(b);
}

/** A path with forward slashes, so that a stack frame's file and a module's compare alike. */
function slashed(path: string): string {
  return path.replace(/\\/g, '/');
}

/** The files of the frames that lead here, innermost first (empty for native frames). */
function stackFiles(): string[] {
  const [prepare, limit] = [Error.prepareStackTrace, Error.stackTraceLimit];
  try {
    Error.stackTraceLimit = 200;
    Error.prepareStackTrace = (_, sites) => sites.map((s) => s.getFileName() ?? '');
    const files = new Error().stack as unknown as string[];
    return files.map((f) => slashed(f.startsWith('file:') ? fileURLToPath(f) : f));
  } finally {
    Error.prepareStackTrace = prepare;
    Error.stackTraceLimit = limit;
  }
}

/** Whether, under the frames of `file`, another module (not a package's, nor node's) is running. */
function evaluatedByAnother(file: string): boolean {
  const own = slashed(file);
  const files = stackFiles();
  const at = files.lastIndexOf(own);
  if (at < 0) return true;
  return files
    .slice(at + 1)
    .some((f) => f !== '' && f !== own && !f.startsWith('node:') && !f.includes('/node_modules/'));
}
