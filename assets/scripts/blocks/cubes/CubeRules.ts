import { Const_Dev } from './Const_Dev';
import type { CubeKind } from './Const_CubeType';

/*
 * The board's rules over plain data: which cells are filled, the counters of every row and
 * column, where a piece would go, which lines it would complete, the score of a removal, the
 * ripple of a removal and whether a piece fits anywhere. The game view shows what these decide;
 * tests, tools and the bench run them without any node.
 *
 * Rows count from the bottom (0) up, columns from the left. A piece is placed by the board cell
 * under its top-left element: (x = column, y = row).
 */

export const ROWS = Const_Dev.row;
export const COLUMNS = Const_Dev.column;

export interface GridPoint {
  /** Column. */
  x: number;
  /** Row. */
  y: number;
}

export interface Cell {
  row: number;
  col: number;
}

/** What a piece held over the board would do. */
export interface Preview {
  /** The board cells the piece would fill, in the order they are walked. */
  cells: Cell[];
  /** The lines it would complete: a row as its index, a column as 8 plus its index. */
  removeArr: number[];
  /** Where the ripple of each direction starts: x the row of the first completed column's cell, y the column of the first completed row's cell; −1 when none. */
  curRemovePoint: GridPoint;
  /** Row and column counters with the piece placed. */
  cubeRow: number[];
  cubeColumn: number[];
}

/** One cell that a removal takes away, and when its animation plays. */
export interface Removal extends Cell {
  delay: number;
}

/** The points that `lines` lines removed by one drop score. */
export function lineScore(lines: number): number {
  if (lines <= 0) return 0;
  return [10, 30, 60, 150, 300][lines - 1] ?? 600;
}

/** The sound a removal of `lines` lines plays. */
export function lineSound(lines: number): string {
  if (lines <= 1) return 'clear1';
  if (lines <= 3) return 'clear2';
  return lines === 4 ? 'clear4' : 'clear5';
}

/** The blocks of a piece as offsets from its top-left element: dr rows down, dc columns right. */
export function blocksOf(kind: CubeKind): { dr: number; dc: number }[] {
  const out: { dr: number; dc: number }[] = [];
  kind.array.forEach((line, dr) => line.forEach((v, dc) => v === 1 && out.push({ dr, dc })));
  return out;
}

export function widthOf(kind: CubeKind): number {
  return Math.max(0, ...kind.array.map((line) => line.length));
}

export class CubeBoard {
  /** filled[row][col]. */
  readonly filled: boolean[][] = [];
  /** Colour index of each filled cell. */
  readonly colors: number[][] = [];
  readonly rowNum: number[] = new Array<number>(ROWS).fill(0);
  readonly columnNum: number[] = new Array<number>(COLUMNS).fill(0);

  constructor() {
    for (let r = 0; r < ROWS; r++) {
      this.filled.push(new Array<boolean>(COLUMNS).fill(false));
      this.colors.push(new Array<number>(COLUMNS).fill(0));
    }
  }

  /** Empties every cell and counter. */
  clear(): void {
    for (let r = 0; r < ROWS; r++) {
      this.filled[r].fill(false);
      this.colors[r].fill(0);
    }
    this.rowNum.fill(0);
    this.columnNum.fill(0);
  }

  static inside(row: number, col: number): boolean {
    return row >= 0 && row < ROWS && col >= 0 && col < COLUMNS;
  }

  isFilled(row: number, col: number): boolean {
    return CubeBoard.inside(row, col) && this.filled[row][col];
  }

  /** Fills one cell and counts it. A cell already filled is left as it is. */
  fill(row: number, col: number, color: number): boolean {
    if (!CubeBoard.inside(row, col) || this.filled[row][col]) return false;
    this.filled[row][col] = true;
    this.colors[row][col] = color;
    this.rowNum[row] += 1;
    this.columnNum[col] += 1;
    return true;
  }

  /** Empties one cell; its counters go down, never below 0. */
  empty(row: number, col: number): boolean {
    if (!this.isFilled(row, col)) return false;
    this.filled[row][col] = false;
    this.rowNum[row] = Math.max(0, this.rowNum[row] - 1);
    this.columnNum[col] = Math.max(0, this.columnNum[col] - 1);
    return true;
  }

  /**
   * The board cells a piece with its top-left element over (x, y) would fill, in the order rows
   * y down to y − R + 1 and columns x to x + C − 1: null when the piece leaves the board or any of
   * its blocks is over a filled cell.
   */
  cellsFor(kind: CubeKind, x: number, y: number): Cell[] | null {
    if (x < 0 || x >= COLUMNS || y < 0 || y >= ROWS) return null;
    const rows = kind.array.length;
    const cols = widthOf(kind);
    if (y < rows - 1 || x + cols > COLUMNS) return null;
    const cells: Cell[] = [];
    for (let row = y; row > y - rows; row--) {
      for (let col = x; col < x + cols; col++) {
        if (kind.array[y - row][col - x] !== 1) continue;
        if (this.filled[row][col]) return null;
        cells.push({ row, col });
      }
    }
    return cells.length > 0 ? cells : null;
  }

  /** The preview of a piece over (x, y), or null when it cannot go there. */
  preview(kind: CubeKind, x: number, y: number): Preview | null {
    const cells = this.cellsFor(kind, x, y);
    if (!cells) return null;
    const cubeRow = [...this.rowNum];
    const cubeColumn = [...this.columnNum];
    const removeArr: number[] = [];
    const curRemovePoint = { x: -1, y: -1 };
    let rowDone = false;
    let columnDone = false;
    for (const { row, col } of cells) {
      cubeRow[row] += 1;
      cubeColumn[col] += 1;
      if (cubeRow[row] === COLUMNS) {
        removeArr.push(row);
        if (!rowDone) curRemovePoint.y = col;
        rowDone = true;
      }
      if (cubeColumn[col] === ROWS) {
        removeArr.push(8 + col);
        if (!columnDone) curRemovePoint.x = row;
        columnDone = true;
      }
    }
    return { cells, removeArr, curRemovePoint, cubeRow, cubeColumn };
  }

  /** The cells of a listed line: a row's from column 0, a column's from row 0. */
  static lineCells(line: number): Cell[] {
    const out: Cell[] = [];
    for (let l = 0; l < 8; l++) out.push(line >= 8 ? { row: l, col: line - 8 } : { row: line, col: l });
    return out;
  }

  /** Places a piece as its preview said: its cells filled in `color`. */
  place(preview: Preview, color: number): void {
    for (const { row, col } of preview.cells) this.fill(row, col, color);
  }

  /**
   * Removes the listed lines at once, for the rules, and says when each cell's removal shows: the
   * first line of each direction ripples out from `point` (the cell that completed it), each
   * further line of that direction from the index of the line before it. A cell where two removed
   * lines cross is listed for both. `point` ends at the index of the last line of each direction.
   */
  removeLines(lines: readonly number[], point: GridPoint): Removal[] {
    const out: Removal[] = [];
    let s = 0;
    for (const line of lines) {
      if (line >= 8) {
        const c = line - 8;
        for (let l = 0; l < ROWS; l++) {
          if (point.x >= 0) s = Math.abs(l - point.x) * Const_Dev.removeDelay;
          out.push({ row: l, col: c, delay: s });
          if (this.filled[l][c]) {
            this.filled[l][c] = false;
            this.rowNum[l] = Math.max(0, this.rowNum[l] - 1);
          }
        }
        point.x = c;
        this.columnNum[c] = 0;
      } else {
        const r = line;
        for (let l = 0; l < COLUMNS; l++) {
          if (point.y >= 0) s = Math.abs(l - point.y) * Const_Dev.removeDelay;
          out.push({ row: r, col: l, delay: s });
          if (this.filled[r][l]) {
            this.filled[r][l] = false;
            this.columnNum[l] = Math.max(0, this.columnNum[l] - 1);
          }
        }
        point.y = r;
        this.rowNum[r] = 0;
      }
    }
    return out;
  }

  /** True when some place on the board takes every block of the piece on free cells. */
  fits(kind: CubeKind): boolean {
    const rows = kind.array.length;
    const cols = widthOf(kind);
    const blocks = blocksOf(kind);
    if (blocks.length === 0) return false;
    for (let y = rows - 1; y < ROWS; y++) {
      for (let x = 0; x + cols <= COLUMNS; x++) {
        let free = true;
        for (const { dr, dc } of blocks) {
          if (this.filled[y - dr][x + dc]) {
            free = false;
            break;
          }
        }
        if (free) return true;
      }
    }
    return false;
  }

  /** Filled cells, rows 0-7 and in each row columns 0-7 in order. */
  filledCells(): { row: number; col: number; color: number }[] {
    const out: { row: number; col: number; color: number }[] = [];
    for (let r = 0; r < ROWS; r++)
      for (let c = 0; c < COLUMNS; c++)
        if (this.filled[r][c]) out.push({ row: r, col: c, color: this.colors[r][c] });
    return out;
  }

  /** True when every counter equals the filled cells of its line and no line is full. */
  countersAgree(): boolean {
    for (let r = 0; r < ROWS; r++) {
      const n = this.filled[r].filter(Boolean).length;
      if (n !== this.rowNum[r] || n === COLUMNS) return false;
    }
    for (let c = 0; c < COLUMNS; c++) {
      let n = 0;
      for (let r = 0; r < ROWS; r++) if (this.filled[r][c]) n++;
      if (n !== this.columnNum[c] || n === ROWS) return false;
    }
    return true;
  }
}
