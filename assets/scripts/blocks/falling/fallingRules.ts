/*
 * The board rules of the falling-block game over plain data: the pieces, turning a piece's grid,
 * the collision tests, making wall rows from a pattern, and the row sweep's collapse and column
 * gravity. The controller keeps the state and draws; everything here only reads and writes the
 * grids it is given.
 */

export type Grid = number[][];

/** The fifteen pieces, each a square grid from the top, X solid. */
const PIECES: Readonly<Record<string, readonly string[]>> = {
  I: ['.X..', '.X..', '.X..', '.X..'],
  L: ['.X.', '.X.', '.XX'],
  J: ['.X.', '.X.', 'XX.'],
  O: ['XX', 'XX'],
  Z: ['XX.', '.XX', '...'],
  S: ['.XX', 'XX.', '...'],
  T: ['.X.', 'XXX', '...'],
  A: ['.....', 'XXXXX', 'X.X.X', '.....', '.....'],
  B: ['X..', 'XXX', 'X..'],
  C: ['.XX', 'XX.', '.X.'],
  D: ['.X.', 'XXX', '.X.'],
  E: ['XXX', 'XX.', 'X..'],
  F: ['.XX.', '.XX.', '.X..', '.X..'],
  G: ['...X', 'XXXX', 'X...', '....'],
  H: ['..X', '.X.', 'X..'],
};

export const PIECE_TYPES = 'ILJOZST';
export const EXTRA_PIECE_TYPES = 'ABCDEFGH';

/** A fresh grid of the piece `letter`; an unknown letter gives the O. */
export function createPiece(letter: string): Grid {
  const rows = PIECES[letter] ?? PIECES.O;
  return rows.map((row) => [...row].map((ch) => (ch === 'X' ? 1 : 0)));
}

export function createMapMatrix(cols: number, rows: number): Grid {
  return Array.from({ length: rows }, () => new Array<number>(cols).fill(0));
}

function solidRows(m: Grid): number[] {
  const out: number[] = [];
  m.forEach((row, i) => row.some((v) => v !== 0) && out.push(i));
  return out;
}

function solidCols(m: Grid): number[] {
  const out: number[] = [];
  for (let j = 0; j < (m[0]?.length ?? 0); j++) if (m.some((row) => row[j] !== 0)) out.push(j);
  return out;
}

export const getPieceHeight = (m: Grid): number => solidRows(m).length;
export const getPieceWidth = (m: Grid): number => solidCols(m).length;
/** The first grid column holding a solid cell. */
export const getPieceLeft = (m: Grid): number => solidCols(m)[0] ?? 0;

export function getPieceCenterX(m: Grid): number {
  const c = solidCols(m);
  return c.length ? (c[0] + c[c.length - 1]) / 2 : 0;
}

export function getPieceCenterY(m: Grid): number {
  const r = solidRows(m);
  return r.length ? (r[0] + r[r.length - 1]) / 2 : 0;
}

/** A quarter turn in place: transposed, then each row reversed (dir > 0) or the rows' order. */
export function rotate(m: Grid, dir: number): void {
  const n = m.length;
  for (let i = 0; i < n; i++)
    for (let j = 0; j < i; j++) {
      const t = m[i][j];
      m[i][j] = m[j][i];
      m[j][i] = t;
    }
  if (dir > 0) for (const row of m) row.reverse();
  else m.reverse();
}

/**
 * Whether the piece at column `x`, row `y` collides: a solid cell outside the columns (at any
 * height), or at a row from 0 down on a block or past the last row.
 */
export function collide(board: Grid, piece: Grid, x: number, y: number): boolean {
  return hits(board, piece, x, y, true);
}

/** The landing shadow's test: cells above row 0 never collide; the others as `collide`. */
export function collide2(board: Grid, piece: Grid, x: number, y: number): boolean {
  return hits(board, piece, x, y, false);
}

/** `collide`; with `sidesAbove` false a cell above row 0 collides with nothing, not even the sides. */
function hits(board: Grid, piece: Grid, x: number, y: number, sidesAbove: boolean): boolean {
  const cols = board[0]?.length ?? 0;
  for (let i = 0; i < piece.length; i++) {
    const row = piece[i];
    for (let j = 0; j < row.length; j++) {
      if (row[j] === 0) continue;
      const c = x + j;
      const r = y + i;
      if (r < 0 && !sidesAbove) continue;
      if (c < 0 || c >= cols) return true;
      if (r >= 0 && (r >= board.length || board[r][c] !== 0)) return true;
    }
  }
  return false;
}

/**
 * Column offsets tried after a turn, in order: the column steps by 1, −2, 3, −4 ... (offsets +1,
 * −1, +2, −2 ...) and the search gives up, without trying the offset just reached, once the next
 * step would be greater than the grid size.
 */
export function kickOffsets(size: number): number[] {
  const out: number[] = [];
  let offset = 0;
  let s = 1;
  for (;;) {
    offset += s;
    s = s > 0 ? -(s + 1) : -(s - 1);
    if (s > size) return out;
    out.push(offset);
  }
}

/** Rows (from the last up to row 1) whose cells are all blocks, lowest first. */
export function fullRows(board: Grid): number[] {
  const out: number[] = [];
  for (let r = board.length - 1; r >= 1; r--) if (board[r].every((v) => v !== 0)) out.push(r);
  return out;
}

/** Takes every full row out (last row up to row 1) and puts it back empty as row 0. */
export function collapse(board: Grid): void {
  for (let r = board.length - 1; r >= 1;) {
    if (board[r].every((v) => v !== 0)) {
      const [row] = board.splice(r, 1);
      row.fill(0);
      board.unshift(row);
    } else r--;
  }
}

/** One cell's fall in the cascade: from row `from` to row `to` of column `col`. */
export interface CascadeMove {
  col: number;
  from: number;
  to: number;
}

/**
 * Column gravity after a collapse: for each recorded full row R (lowest first), from r = R + 1
 * (R itself for the last row), every column not yet moved whose cells from r down are empty lets
 * the blocks above r fall onto the first block at or below r. The last row is never filled.
 * Gives every cell's fall, in the order made.
 */
export function cascade(board: Grid, sweepRows: readonly number[]): CascadeMove[] {
  const moves: CascadeMove[] = [];
  const last = board.length - 1;
  const cols = board[0]?.length ?? 0;
  const marked = new Set<number>();
  for (const R of sweepRows) {
    if (R < 0 || R > last) continue;
    const r = R === last ? R : R + 1;
    for (let c = 0; c < cols; c++) {
      if (marked.has(c)) continue;
      let i = 0;
      for (let k = r; k < last && board[k][c] === 0; k++) i++;
      if (i === 0) continue;
      marked.add(c);
      for (let k = r - 1; k >= 0; k--) {
        if (board[k][c] !== 0) {
          board[k + i][c] = board[k][c];
          board[k][c] = 0;
          moves.push({ col: c, from: k, to: k + i });
        } else i++;
      }
    }
  }
  return moves;
}

/** The points of a pass that sweeps `n` rows. */
export const sweepPoints = (n: number): number => (n > 0 ? 100 * (2 * n - 1) : 0);

/** Rows from the top that hold no block, down to the first that does (all rows of an empty board). */
export function emptyRowsOnTop(board: Grid): number {
  let n = 0;
  for (const row of board) {
    if (row.some((v) => v !== 0)) return n;
    n++;
  }
  return n;
}
