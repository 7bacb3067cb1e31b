/**
 * Checks the cube-stacking game's piece table: every kind keeps the table's rules and is the
 * shape its type says; every deal of three kinds goes whole onto an empty board in every order;
 * and the guide's square completes a line only in the middle of the guide board.
 *
 *   npx vite-node tools/cubes/checkPieces.ts
 */
import { Const_CubeType, GUIDE_KIND, type CubeKind } from '../../assets/scripts/blocks/cubes/Const_CubeType';
import { CubeBoard, ROWS, COLUMNS, blocksOf, widthOf } from '../../assets/scripts/blocks/cubes/CubeRules';
import { GUIDE_CELLS } from '../../assets/scripts/blocks/cubes/guide';
import { isMain } from '../isMain';

const KINDS = 13;
const MAX_BLOCKS = 9;
const TYPES = [0, 1, 2, 3, 4, 8];

function rowsOf(...lines: string[]): number[][] {
  return lines.map((l) => [...l].map((ch) => (ch === '#' ? 1 : 0)));
}

function same(a: readonly (readonly number[])[], b: readonly (readonly number[])[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether a kind's rows are the shape its type names. */
function matchesType(kind: CubeKind): boolean {
  const a = kind.array;
  const rows = a.length;
  const cols = widthOf(kind);
  const all = a.every((line) => line.every((v) => v === 1));
  switch (kind.type) {
    case 0:
      return same(a, [[1]]);
    case 1:
      return rows === 1 && cols >= 2 && all;
    case 2:
      return cols === 1 && rows >= 2 && all;
    case 3:
      return rows === cols && rows >= 2 && all;
    case 4:
      return same(a, rowsOf('##', '#.'));
    case 8:
      return same(a, rowsOf('###', '..#', '..#'));
    default:
      return false;
  }
}

/** What is wrong with one kind, if anything. */
export function kindProblems(id: number, kind: CubeKind | undefined): string[] {
  if (!kind) return [`kind ${id}: missing`];
  const out: string[] = [];
  const a: readonly (readonly number[])[] = kind.array;
  if (!Array.isArray(a) || a.length === 0) return [`kind ${id}: no rows`];
  if (!a.every((line) => Array.isArray(line) && line.length === a[0].length && line.length > 0))
    out.push(`kind ${id}: rows of different lengths`);
  if (!a.every((line) => line.every((v: number) => v === 0 || v === 1)))
    out.push(`kind ${id}: elements other than 0 and 1`);
  const cells = a.reduce((n, line) => n + line.length, 0);
  if (cells > MAX_BLOCKS) out.push(`kind ${id}: ${cells} elements, more than ${MAX_BLOCKS}`);
  if (blocksOf(kind).length === 0) out.push(`kind ${id}: no block`);
  if (a.length > ROWS || widthOf(kind) > COLUMNS) out.push(`kind ${id}: larger than the board`);
  if (!TYPES.includes(kind.type)) out.push(`kind ${id}: type ${kind.type} has no fit test`);
  else if (!matchesType(kind)) out.push(`kind ${id}: its rows are not a piece of type ${kind.type}`);
  return out;
}

/** True when the kinds, in this order, can all be put on `board` one after another (lines clear between). */
function goesWhole(board: CubeBoard, kinds: CubeKind[]): boolean {
  if (kinds.length === 0) return true;
  const [first, ...rest] = kinds;
  for (let y = 0; y < ROWS; y++) {
    for (let x = 0; x < COLUMNS; x++) {
      const preview = board.preview(first, x, y);
      if (!preview) continue;
      const next = copyBoard(board);
      next.place(preview, 0);
      next.removeLines(preview.removeArr, { ...preview.curRemovePoint });
      if (goesWhole(next, rest)) return true;
    }
  }
  return false;
}

function copyBoard(board: CubeBoard): CubeBoard {
  const out = new CubeBoard();
  for (const { row, col, color } of board.filledCells()) out.fill(row, col, color);
  return out;
}

const ORDERS = [
  [0, 1, 2],
  [0, 2, 1],
  [1, 0, 2],
  [1, 2, 0],
  [2, 0, 1],
  [2, 1, 0],
];

/** Deals of three kinds (repeats included) that some order cannot put whole on an empty board. */
export function dealProblems(table: Readonly<Record<number, CubeKind>>, kinds = KINDS): string[] {
  const out: string[] = [];
  for (let a = 0; a < kinds; a++)
    for (let b = 0; b < kinds; b++)
      for (let c = 0; c < kinds; c++) {
        const deal = [a, b, c];
        for (const order of ORDERS) {
          const pieces = order.map((k) => table[deal[k]]);
          if (pieces.some((p) => !p)) continue;
          if (!goesWhole(new CubeBoard(), pieces))
            out.push(`deal ${order.map((k) => deal[k]).join(', ')} does not fit an empty board`);
        }
      }
  return out;
}

/** Places on the guide board where the guide's square completes a line, as "column,row" of its top-left block. */
export function guideCompletions(square: CubeKind): string[] {
  const board = new CubeBoard();
  for (const { row, col, color } of GUIDE_CELLS) board.fill(row, col, color);
  const out: string[] = [];
  for (let y = 0; y < ROWS; y++)
    for (let x = 0; x < COLUMNS; x++) {
      const preview = board.preview(square, x, y);
      if (preview && preview.removeArr.length > 0) out.push(`${x},${y}`);
    }
  return out;
}

/** Every problem of the table; empty when it is sound. */
export function checkPieceTable(table: Readonly<Record<number, CubeKind>>): string[] {
  const out: string[] = [];
  for (let id = 0; id < KINDS; id++) out.push(...kindProblems(id, table[id]));
  const extra = Object.keys(table).filter(
    (k) => !(Number(k) >= 0 && Number(k) < KINDS && Number.isInteger(Number(k))),
  );
  if (extra.length) out.push(`kinds other than 0 to ${KINDS - 1}: ${extra.join(', ')}`);
  const square = table[GUIDE_KIND];
  if (!square || !same(square.array, rowsOf('##', '##')))
    out.push(`kind ${GUIDE_KIND}: not the 2 × 2 square`);
  else {
    const places = guideCompletions(square);
    // the centre of the guide board: rows 3-4, columns 3-4, its top-left block at column 3, row 4
    if (places.length !== 1 || places[0] !== '3,4')
      out.push(
        `the guide's square completes a line at ${places.join(' ') || 'no place'}, not only at the centre`,
      );
  }
  if (out.length === 0) out.push(...dealProblems(table));
  return out;
}

if (isMain(import.meta)) {
  const args = process.argv.slice(2).filter((a) => a !== '--');
  if (args.length > 0) {
    console.error(`checkPieces takes no arguments (not ${args.join(' ')}): it checks the shipped table`);
    process.exitCode = 2;
  } else {
    const problems = checkPieceTable(Const_CubeType);
    for (const p of problems) console.log(p);
    console.log(problems.length === 0 ? 'the piece table is sound' : `${problems.length} problems`);
    process.exitCode = problems.length === 0 ? 0 : 1;
  }
}
