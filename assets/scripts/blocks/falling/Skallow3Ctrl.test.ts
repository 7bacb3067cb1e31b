/*
 * Plays the falling-block game through its controller in simulated time and checks what comes out:
 * the matrix, the nodes drawn for it, the score, the sounds and the stored best. A test asks
 * `game` for a fixture, often writes the position it needs straight into the controller, sends
 * keys and then runs frames until the timers have done their work. The fixture is kept in one
 * shared variable, so that the hook after each test can undo it even when an expectation failed.
 * Commented timings and rows follow from the controller's own waits and from the matrix, whose row
 * 0 is the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyCode, find, localStore } from '../../../../engine';
import { BoxColorType } from './BoxColorType';
import { Skallow3LevelCfg } from './Skallow3Cfg';
import { BEST_SCORE_KEY } from './Skallow3Ctrl';
import { EXTRA_PIECE_TYPES, PIECE_TYPES, kickOffsets } from './fallingRules';
import { fallGame, rowWithGaps, type FallFixture, type FallOptions } from './testSupport';

let fx: FallFixture | null = null;
afterEach(() => {
  // A failed expectation leaves the test early, so the cleanup stands here and not at the end of
  // each test. Clearing the variable keeps a test that starts no game from restoring an old
  // fixture again.
  fx?.restore();
  fx = null;
});

async function game(options: FallOptions = {}): Promise<FallFixture> {
  // Only the last fixture is remembered. A test that called this twice would leave its first game
  // unrestored.
  fx = await fallGame(options);
  return fx;
}

/** Every block of the matrix is drawn by one visible wall cell at its row and column, and no other cell shows. */
function drawnMatchesMatrix(g: FallFixture): boolean {
  const c = g.ctrl;
  const want = new Set<string>();
  c.mapMatrix.forEach((row, r) => row.forEach((v, col) => v && want.add(`${r},${col}`)));
  const have = new Set<string>();
  // A slot's row keeps counting as wall rows enter, while matrix rows are renumbered from the top.
  // Subtracting `moveY` brings the two together: with `moveY` 1, a slot of row 32 shows matrix row
  // 31.
  for (const s of c.mapBoxNodeList) if (s.node.active) have.add(`${s.row - c.moveY},${s.col}`);
  // Equal sizes together with one-way inclusion make the sets equal; inclusion alone would miss a
  // cell left showing where the matrix is empty.
  return want.size === have.size && [...want].every((k) => have.has(k));
}

const rowsOf = (g: FallFixture, from: number) =>
  g.ctrl.mapMatrix.slice(from).map((row) => row.map((v) => (v ? '#' : '.')).join(''));

describe('a game starts', () => {
  it('deals O, L, T, O, Z first, then at levels 1 to 4 only the seven letters', async () => {
    const g = await game({ still: true });
    const p = g.ctrl.player;
    const dealt: string[] = [p.pieceType];
    const deal = () => {
      p.isRun = false;
      // The board is emptied so that the new piece has room. A blocked piece ends the game, and
      // `playerReset` then returns before it deals, which would repeat the old letter in the list.
      g.setBoard([]);
      g.ctrl.playerReset();
      dealt.push(p.pieceType);
    };
    for (let i = 0; i < 4; i++) deal();
    expect(dealt).toEqual(['O', 'L', 'T', 'O', 'Z']);
    p.score = 60_000;
    g.ctrl.updateScore();
    expect(p.level).toBe(4);
    for (let i = 0; i < 300; i++) deal();
    expect(dealt.slice(5).every((l) => PIECE_TYPES.includes(l))).toBe(true);
    // Together with the line before, this shows that each of the seven letters does come up, and
    // nothing else. The first five deals are left out because their order is fixed.
    expect(new Set(dealt.slice(5)).size).toBe(7);
    p.score = 70_000;
    g.ctrl.updateScore();
    expect(p.level).toBe(5);
    const before = dealt.length;
    // The extra letters are dealt by chance, so the test accepts a band: 6 to 44 of 400 deals,
    // roughly 1.5 to 11 percent.
    for (let i = 0; i < 400; i++) deal();
    const extra = dealt.slice(before).filter((l) => EXTRA_PIECE_TYPES.includes(l)).length;
    expect(extra).toBeGreaterThan(5);
    expect(extra).toBeLessThan(45);
  });

  it('fills the matrix from its middle row down with the wall pattern, row 0 first', async () => {
    const g = await game({ still: true });
    const m = g.ctrl.mapMatrix;
    expect(m).toHaveLength(33);
    expect(m.slice(0, 16).every((row) => row.every((v) => v === 0))).toBe(true);
    const block = (v: number) => (v ? 1 : 0);
    // Solid cells hold a colour number and not 1, so both sides are compared as solid or empty.
    // Matrix rows 16 to 32 take pattern rows 0 to 16, which leaves `mapIndex` at 17, the next row
    // to enter from below.
    expect(m[16].map(block)).toEqual(Skallow3LevelCfg[0].map[0]);
    expect(m[32].map(block)).toEqual(Skallow3LevelCfg[0].map[16]);
    expect(g.ctrl.mapIndex).toBe(17);
    expect(drawnMatchesMatrix(g)).toBe(true);
  });

  // In these cases the board's y is H / 2 - 199 with 39 px cells and H / 2 - 185 with 25 px cells:
  // 667 - 199 = 468 and 667 - 185 = 482. The inset at the bottom leaves y alone and costs one row,
  // 31 for 32.
  it.each([
    ['常规', BoxColorType.常规, 1334, 0, 32, 39, 468],
    ['粉红', BoxColorType.粉红, 1334, 0, 51, 25, 482],
    ['常规, a tall phone', BoxColorType.常规, 1624, 0, 40, 39, 613],
    ['彩虹, a tall phone', BoxColorType.彩虹, 1624, 0, 62, 25, 627],
    ['常规, a short screen', BoxColorType.常规, 1100, 0, 26, 39, 351],
    ['常规, an inset at the bottom', BoxColorType.常规, 1334, -50, 31, 39, 468],
  ])(
    'sizes the board for %s (skin %d): H %d, inset %d → %d rows of %d px at y %d',
    async (_n, skin, H, safeY, rows, w, y) => {
      const g = await game({ skin, height: H, safeY, still: true });
      expect([g.ctrl.mapRow, g.ctrl.boxWidth, find('Canvas/mapRoot')!.y]).toEqual([rows, w, y]);
      // The matrix holds one row more than `mapRow`.
      expect(g.ctrl.mapMatrix).toHaveLength(rows + 1);
      expect(g.ctrl.mapCol).toBe(w === 25 ? 28 : 19);
      expect(find('Canvas/topView')!.y).toBe(H / 2 - 75);
    },
  );

  it('shows a stored best that is not a whole number as 0', async () => {
    // `readBestScore` takes digits only, so "12.5" is logged and read as 0. The opening score of 0
    // does not exceed that, so `updateScore` leaves the label as it is.
    await game({ still: true, storage: { Skallow3BestScore: '12.5' } });
    expect(fx!.driver.node('Canvas/topView/history_score')?.text).toBe('0');
  });
});

describe('wall rows', () => {
  it('place the 19 pattern columns in board columns 7 to 25 of the 28-column skins, walls beside them', async () => {
    const g = await game({ skin: BoxColorType.彩虹, still: true });
    // Filled with -1, a value the wall does not use, so that a side column left unwritten fails
    // the comparison below. The layout is 7 solid columns, 19 of pattern and 2 solid, 28 together.
    const row = new Array<number>(28).fill(-1);
    g.ctrl.mapIndex = 0;
    g.ctrl.setMapRow(row);
    const block = g.ctrl.boxColor + 1;
    const pattern = Skallow3LevelCfg[0].map[0];
    expect(row.slice(0, 7).every((v) => v === block)).toBe(true);
    expect(row.slice(26).every((v) => v === block)).toBe(true);
    expect(row.slice(7, 26).map((v) => (v ? 1 : 0))).toEqual(pattern);
    expect(row[25]).toBe(0);
  });

  it('go on at pattern row 9 after row 96, and the heart pattern at row 13 after row 78', async () => {
    const g = await game({ still: true });
    // The row at the index is used first and the index moves on afterwards, so setting 96 draws
    // pattern row 96 and the wrap shows in `mapIndex` after the call.
    g.ctrl.mapIndex = 96;
    const row = new Array<number>(19).fill(0);
    g.ctrl.setMapRow(row);
    expect(g.ctrl.mapIndex).toBe(9);
    g.ctrl.boxColorType = BoxColorType.爱心;
    // The skin is switched on a running game, which does not size the board again, so the column
    // count has to be set by hand to match the 28-cell row.
    g.ctrl.mapCol = 28;
    g.ctrl.mapIndex = 78;
    g.ctrl.setMapRow(new Array<number>(28).fill(0));
    expect(g.ctrl.mapIndex).toBe(13);
  });

  it('rise in steps of 2 px, one step a frame at most, the rest carried over', async () => {
    const g = await game({ still: true });
    g.setBoard([]);
    const c = g.ctrl;
    // At 11 px/s a frame of 1/60 s adds about 0.183 px. Ten frames give 1.83, short of a step; the
    // eleventh gives 2.02, so `rises[10]` is the first 2 and about 0.02 px stays in `dy`.
    c.upSpeed = 11;
    const rises: number[] = [];
    for (let i = 0; i < 12; i++) {
      await g.run(1 / 60);
      rises.push(c.rise);
    }
    expect(rises.slice(0, 10).every((r) => r === 0)).toBe(true);
    expect(rises[10]).toBe(2);
    // Now 5 px arrive in each frame but only one step of 2 is taken, so the remainder grows by 3 a
    // frame and stands near 12 after four.
    c.upSpeed = 300;
    const fast: number[] = [];
    for (let i = 0; i < 4; i++) {
      await g.run(1 / 60);
      fast.push(c.rise);
    }
    expect(fast).toEqual([4, 6, 8, 10]);
    expect(c.dy).toBeGreaterThan(2);
    expect(find('Canvas/mapRoot/boxRoot')!.y).toBe(10);
  });

  it('show the warning line while the wall stands less than 180 px below the top', async () => {
    const g = await game({ still: true });
    const line = find('Canvas/mapRoot/redLine')!;
    // 29 of the 33 rows are filled, which leaves 4 rows of 39 px, or 156 px, under the limit of
    // 180.
    g.setBoard(Array.from({ length: 29 }, () => rowWithGaps(19, 0)));
    // 120 px/s makes exactly one 2 px step in a frame of 1/60 s. `update` calls the drawer's
    // `showRise` only in a frame where the wall has moved, so a standing wall would not do here.
    g.ctrl.upSpeed = 120;
    await g.run(2 / 60);
    expect(line.active).toBe(true);
    g.setBoard([rowWithGaps(19, 0)]);
    await g.run(2 / 60);
    expect(line.active).toBe(false);
  });
});

describe('moves', () => {
  it.each([
    [2, [1]],
    [3, [1, -1, 2]],
    [4, [1, -1, 2]],
    [5, [1, -1, 2, -2, 3]],
  ])('a turn of a grid of size %d tries the column offsets %j', (size, offsets) => {
    expect(kickOffsets(size)).toEqual(offsets);
  });

  it('draws the piece on its cells, and its landing shadow, faint, on the cells it comes to rest on', async () => {
    const g = await game({ still: true });
    const c = g.ctrl;
    c.player.isRun = false;
    c.playerReset('L');
    await g.settled();
    await g.key(KeyCode.A);
    const drawn = (list: typeof c.playerBoxNodeList) =>
      list
        .filter((s) => s.node.active)
        .map((s) => {
          // The node's real position is checked against its slot's row and column, so a slot with
          // the right numbers but a misplaced node fails too.
          const at = c.getBoxPos(s.row, s.col);
          expect([s.node.x, s.node.y]).toEqual([at.x, at.y]);
          return `${s.row},${s.col}`;
        })
        .sort();
    expect(drawn(c.playerBoxNodeList)).toEqual(
      g
        .pieceCells()
        .map(([r, col]) => `${r},${col}`)
        .sort(),
    );
    // Read before the drop, because it is a forecast: the cells the piece comes to rest on are
    // compared with it afterwards. The shift by A came first, so the shadow must have followed
    // that as well.
    const shadow = drawn(c.shadowBoxNodeList);
    expect(c.shadowBoxNodeList.filter((s) => s.node.active).every((s) => s.node.opacity === 150)).toBe(true);
    await g.key(KeyCode.DOWN);
    await g.runUntil(() => !c.player.isRun, 1);
    expect(shadow).toEqual(
      g
        .pieceCells()
        .map(([r, col]) => `${r},${col}`)
        .sort(),
    );
  });

  it('kicks a turned T off the left wall by one column', async () => {
    const g = await game({ still: true });
    const c = g.ctrl;
    g.setBoard([]);
    c.player.isRun = false;
    c.playerReset('T');
    await g.settled();
    // This turn leaves an empty column at the left of the T's grid, which lets the grid stand at x
    // -1 with its blocks in column 0. The next turn fills that column, does not fit, and takes the
    // first kick offset, +1.
    await g.key(KeyCode.UP);
    // Twelve shifts are more than the way to the wall needs; those after it change nothing. `auto`
    // is false so that no key-repeat timer is left running.
    for (let i = 0; i < 12; i++) c.playerMoveX(-1, false);
    expect(c.player.pos.x).toBe(-1);
    await g.key(KeyCode.UP);
    expect(c.player.pos.x).toBe(0);
    expect(c.player.angle).toBe(-180);
    expect(g.pieceCells().every(([, col]) => col >= 0)).toBe(true);
  });

  it('refuses a turn of the I against the right wall, which still sounds', async () => {
    const g = await game({ still: true });
    const c = g.ctrl;
    g.setBoard([]);
    c.player.isRun = false;
    c.playerReset('I');
    await g.settled();
    for (let i = 0; i < 12; i++) c.playerMoveX(1, false);
    expect(c.player.pos.x).toBe(17);
    const before = JSON.stringify(c.player.matrix);
    const sounds = g.sounds.length;
    await g.key(KeyCode.SPACE);
    expect(JSON.stringify(c.player.matrix)).toBe(before);
    expect([c.player.pos.x, c.player.angle]).toEqual([17, 0]);
    // `playerRotate` plays its sound without asking whether `turnPiece` succeeded, so a refused
    // turn is heard too.
    expect(g.sounds.slice(sounds).map((s) => s.name)).toEqual(['方块变形']);
  });

  it('turns an O onto its own cells, always', async () => {
    const g = await game({ still: true });
    await g.settled();
    const cells = JSON.stringify(g.pieceCells());
    await g.key(KeyCode.W);
    expect(JSON.stringify(g.pieceCells())).toBe(cells);
    // The angle is counted for an O as for other pieces, a quarter turn of -90 each, though its
    // cells stay where they are.
    expect(g.ctrl.player.angle).toBe(-90);
  });

  it('refuses a shift toward a column where the piece would touch the wall one row lower', async () => {
    const g = await game({ still: true });
    const c = g.ctrl;
    g.setBoard([]);
    await g.settled();
    const { x, y } = c.player.pos;
    // The O fills rows y and y + 1, so this block lies beneath the place to its left, not in it.
    // The shift is refused although its cells are free, because the piece would already be resting
    // there.
    c.mapMatrix[y + 2][x - 1] = 1;
    await g.key(KeyCode.LEFT);
    expect(c.player.pos.x).toBe(x);
    await g.key(KeyCode.D);
    expect(c.player.pos.x).toBe(x + 1);
  });

  it('drops a piece asked down during its entry slide straight away', async () => {
    const g = await game({ still: true });
    const c = g.ctrl;
    c.player.isRun = false;
    c.playerReset('O');
    // The entry slide and the quick drop share this counter of rows still to travel. The key
    // overwrites the 6 with a large number, and above 50 `update` moves at the fast speed and the
    // landing adds its streak of light.
    expect(c.quickMoveOffsetY).toBe(6);
    const effects = vi.spyOn(c, 'showEffect');
    await g.key(KeyCode.DOWN);
    expect(c.quickMoveOffsetY).toBeGreaterThan(50);
    const landed = await g.runUntil(() => g.sounds.some((s) => s.name === '方块下落'), 1);
    expect(landed).toBe(true);
    expect(g.time).toBeLessThan(0.35);
    expect(effects.mock.calls.some(([name]) => name === 'downLight')).toBe(true);
  });

  it('ignores moves during the slide but always honours a release', async () => {
    const g = await game({ still: true });
    const c = g.ctrl;
    const x = c.player.pos.x;
    // Stands for a key held from before the slide. The release must get through `playerMoveX`
    // ahead of its steerable test, or the piece would go on shifting by itself after the slide.
    c.moveOffsetX = -1;
    c.playerMoveX(1);
    c.playerRotate();
    expect([c.player.pos.x, c.player.angle]).toEqual([x, 0]);
    c.playerMoveX(0);
    expect(c.moveOffsetX).toBe(0);
  });

  it('repeats a held key once at once, after 0.2 s, then every 0.05 s', async () => {
    const g = await game({ still: true });
    const c = g.ctrl;
    g.setBoard([]);
    await g.settled();
    // Starting far to the right leaves room for the whole half second: one step at once, one at
    // 0.2 s and about six more, which the left wall must not cut short.
    c.player.pos.x = 16;
    const steps: number[] = [];
    let last = c.player.pos.x;
    await g.key(KeyCode.LEFT, 'down');
    const start = g.time;
    while (g.time - start < 0.5) {
      if (c.player.pos.x !== last) {
        steps.push(g.time - start);
        last = c.player.pos.x;
      }
      // Time is sampled every 0.01 s, so a gap of 0.05 s may be measured as up to 0.06; the bounds
      // below allow for that.
      await g.run(0.01, 0.01);
    }
    await g.key(KeyCode.LEFT, 'up');
    expect(steps[0]).toBeLessThan(0.011);
    expect(steps[1]).toBeGreaterThanOrEqual(0.2);
    expect(steps[1]).toBeLessThanOrEqual(0.23);
    // `slice(2)` shifts the index, so `steps[i + 1]` is the step just before `t`. The longer wait
    // before the first repeat is thereby left out.
    const gaps = steps.slice(2).map((t, i) => t - steps[i + 1]);
    expect(gaps.length).toBeGreaterThan(3);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(0.049);
      expect(gap).toBeLessThanOrEqual(0.061);
    }
    const x = c.player.pos.x;
    await g.run(0.3);
    expect(c.player.pos.x).toBe(x);
  });
});

describe('row sweeps', () => {
  /** `n` full rows at the bottom with a gap in column 8, where an I falls and fills them. */
  async function sweepOf(n: number, skin = BoxColorType.常规) {
    const g = await game({ still: true, skin });
    const c = g.ctrl;
    g.setBoard(Array.from({ length: n }, () => rowWithGaps(c.mapCol, Math.floor(c.mapCol / 2) - 1)));
    c.player.isRun = false;
    c.playerReset('I');
    await g.key(KeyCode.DOWN);
    // `isRun` turns false at the landing, when the sweep has only begun. Its timers are still
    // pending when the fixture is returned.
    expect(await g.runUntil(() => !c.player.isRun, 2)).toBe(true);
    return g;
  }

  it.each([
    [1, 100],
    [2, 300],
    [3, 500],
    [4, 700],
  ])('sweeping %d rows in one pass adds %d points', async (n, points) => {
    const g = await sweepOf(n);
    // The next piece is dealt by the callback that `rowSweep` runs last, so a piece in play again
    // means that the sweep is over.
    expect(await g.runUntil(() => g.ctrl.player.isRun, 3)).toBe(true);
    expect(g.ctrl.player.score).toBe(points);
    // the numbers the player reads on the top bar: the score, and the best it has just passed
    expect(g.driver.node('Canvas/topView/score')).toMatchObject({ visible: true, text: String(points) });
    expect(g.driver.node('Canvas/topView/history_score')?.text).toBe(String(points));
    expect(localStore.getItem(BEST_SCORE_KEY)).toBe(String(points));
    expect(g.ctrl.mapMatrix.slice(0, 33).every((r) => r.some((v) => v === 0))).toBe(true);
    expect(drawnMatchesMatrix(g)).toBe(true);
  });

  // each step may come a frame early: a timer set by another's callback counts down in that same frame
  it('times one 常规 sweep: particles 0.2 s, cells gone 0.3 s, drop 0.7 s, redraw 0.75 s, next piece 1.25 s', async () => {
    const g = await game({ still: true });
    const c = g.ctrl;
    g.setBoard([rowWithGaps(19, 8)]);
    c.player.isRun = false;
    c.playerReset('I');
    const events: Array<[string, number]> = [];
    // Below zero means not landed yet, which keeps the redraw spy from recording the animated draw
    // made in the landing frame itself.
    let landing = -1;
    vi.spyOn(c, 'sweepEffect').mockImplementation(
      () => void events.push(['particles', g.time + 0.01 - landing]),
    );
    // The original is bound before the spy replaces it; calling `c.drawMatrix` from inside the spy
    // would recurse without end.
    const draw = c.drawMatrix.bind(c);
    vi.spyOn(c, 'drawMatrix').mockImplementation((...args) => {
      // Argument 7 is `animate`. The sweep draws that way twice, on recolouring at the landing and
      // again once the rows have come down; only the second is wanted, at 0.7 + 0.05 = 0.75 s for
      // one row.
      if (args[7] && landing >= 0 && g.time > landing) events.push(['redraw', g.time + 0.01 - landing]);
      draw(...args);
    });
    await g.key(KeyCode.DOWN);
    await g.runUntil(() => g.sounds.some((s) => s.name === '方块下落'), 2, 0.01);
    landing = g.time;
    const bottom = () => c.mapBoxNodeList.filter((s) => s.row === 32 && s.node.active);
    const above = c.mapBoxNodeList.find((s) => s.row === 31 && s.col === 8 && s.node.active)!;
    const startY = above.node.y;
    let gone = -1;
    let drop = -1;
    while (!c.player.isRun && g.time - landing < 2) {
      await g.run(0.01, 0.01);
      if (gone < 0 && bottom().length === 0) gone = g.time - landing;
      if (drop < 0 && above.node.y !== startY) drop = g.time - landing;
    }
    const next = g.time - landing;
    const near = (t: number, want: number) =>
      expect(Math.abs(t - want), JSON.stringify({ events, gone, drop, next })).toBeLessThanOrEqual(0.035);
    near(events.find(([e]) => e === 'particles')![1], 0.2);
    near(gone, 0.3);
    near(drop, 0.7);
    near(events.find(([e]) => e === 'redraw')![1], 0.75);
    // The wait of 0.7 s, 0.05 s for one row's glide and the closing 0.5 s add up to 1.25 s. A
    // cascade would put another pass in place of that last wait.
    near(next, 1.25);
  });

  it('gives the 常规 wall a new colour with each pass that sweeps, faded in from the old one', async () => {
    const g = await game({ still: true, seed: 7 });
    const c = g.ctrl;
    const colours: number[] = [];
    const sweep = c.rowSweep.bind(c);
    vi.spyOn(c, 'rowSweep').mockImplementation((done) => {
      // Noted before the real sweep runs, since `rowSweep` itself changes the colour. Six sweeps
      // and the final reading give seven values, compared in neighbouring pairs.
      colours.push(c.boxColor);
      sweep(done);
    });
    for (let k = 0; k < 6; k++) {
      g.setBoard([rowWithGaps(19, 8)]);
      c.player.isRun = false;
      c.playerReset('I');
      await g.key(KeyCode.DOWN);
      // Waits for the new piece's entry slide to finish as well, so the next round does not
      // replace the board under a moving piece.
      expect(await g.runUntil(() => c.player.isRun && c.quickMoveOffsetY === 0, 3)).toBe(true);
    }
    colours.push(c.boxColor);
    for (let k = 1; k < colours.length; k++) expect(colours[k]).not.toBe(colours[k - 1]);
    const cell = c.mapBoxNodeList.find((s) => s.node.active)!;
    expect(cell.view?.colorIndex).toBe(c.boxColor);
  });

  /**
   * An O lands in the gap of row 30, which is swept; column 0 then falls by one and completes
   * row 31, which a second pass sweeps.
   */
  const CASCADE = [rowWithGaps(19, 18), rowWithGaps(19, 0), rowWithGaps(19, 8, 9), '#'];

  /** A game on the cascade board, its O dropped and landed. */
  async function landOnCascade() {
    const g = await game({ still: true });
    const c = g.ctrl;
    // `setBoard` takes its rows from the bottom up: the first, open at column 18, is row 32, and
    // the last, a single block in column 0, is row 29.
    g.setBoard(CASCADE);
    c.player.isRun = false;
    c.playerReset('O');
    await g.key(KeyCode.S);
    expect(await g.runUntil(() => !c.player.isRun, 2)).toBe(true);
    return g;
  }

  it('runs a cascade that completes a row into a second pass that scores again', async () => {
    const g = await landOnCascade();
    const c = g.ctrl;
    expect(await g.runUntil(() => c.player.isRun, 5)).toBe(true);
    // Two passes of one row each bring 100 + 100. Two rows swept in a single pass would have
    // brought 300.
    expect(c.player.score).toBe(200);
    expect(g.driver.node('Canvas/topView/score')?.text).toBe('200');
    // What is left in row 31 is the upper half of the O. It lay in row 29 and came down by one row
    // with each pass.
    expect(rowsOf(g, 31)).toEqual(['........##.........', rowWithGaps(19, 18)]);
    expect(c.mapMatrix.slice(0, 31).every((r) => r.every((v) => v === 0))).toBe(true);
    expect(drawnMatchesMatrix(g)).toBe(true);
  });

  it('keeps the rows the collapse, drops and cascade act on when a wall row enters mid-sweep', async () => {
    const g = await landOnCascade();
    const c = g.ctrl;
    // the wall is one step short of a row: the next frame brings a row in while the sweep waits
    c.rise = 38;
    // The next frame adds 11 / 60, about 0.18, to 1.99 and so passes 2. That step takes the rise
    // from 38 to 40, beyond the 39 px of a row.
    c.dy = 1.99;
    c.upSpeed = 11;
    await g.run(1 / 60);
    expect(c.moveY).toBe(1);
    // Stops the wall so that exactly one row enters. The swept rows are stored with `moveY` added,
    // and each later use subtracts the current value, which is what finds them again after the
    // shift.
    c.upSpeed = 0;
    expect(await g.runUntil(() => c.player.isRun, 5)).toBe(true);
    expect(c.player.score).toBe(200);
    // The same outcome as without the new row, one row higher: rows 30 and 31 in place of 31 and
    // 32. Row 32 now belongs to the wall and is left out.
    expect(rowsOf(g, 30).slice(0, 2)).toEqual(['........##.........', rowWithGaps(19, 18)]);
    expect(drawnMatchesMatrix(g)).toBe(true);
  });

  it('sweeps a full bottom row without starting a cascade from it', async () => {
    const g = await sweepOf(1);
    await g.runUntil(() => g.ctrl.player.isRun, 3);
    expect(g.ctrl.linkSweepCount).toBe(0);
    expect(rowsOf(g, 29)).toEqual(['.'.repeat(19), ...Array(3).fill('........#..........')]);
  });

  it.each([
    ['粉红', BoxColorType.粉红],
    ['彩虹', BoxColorType.彩虹],
    ['炫彩', BoxColorType.炫彩],
    ['黄金', BoxColorType.黄金],
  ])('sweeps and scores in the %s skin, its cells drawn as the matrix holds them', async (_n, skin) => {
    const g = await sweepOf(2, skin);
    // Skins that clear a row by groups of columns add 0.1 s for each group before the collapse
    // shows, so the limit is longer than for the plain sweep.
    expect(await g.runUntil(() => g.ctrl.player.isRun, 4)).toBe(true);
    expect(g.ctrl.player.score).toBe(300);
    expect(drawnMatchesMatrix(g)).toBe(true);
  });
});

describe('scores and levels', () => {
  it.each([
    [0, 1, 11, 0],
    [5000, 1, 11, 1],
    [5001, 2, 11, 1 / 10000],
    [2_500_001, 20, 20, 1 + 1 / 500000],
  ])('a score of %d gives level %d at %d px/s with the bar at %f', async (score, level, speed, progress) => {
    // A level's upper bound still belongs to it: 5000 fills the bar of level 1, and 5001 is 1
    // point into the 10,000 of level 2. Past the last bound the level stays at 20 while the
    // progress goes on above 1.
    const g = await game({ still: true });
    g.ctrl.player.score = score;
    g.ctrl.updateScore();
    expect([g.ctrl.player.level, g.ctrl.mapCfg?.speed]).toEqual([level, speed]);
    expect(g.ctrl.levelProgress()).toBeCloseTo(progress, 9);
    expect(g.driver.node('Canvas/topView/level')?.text).toBe(String(level));
  });
});
