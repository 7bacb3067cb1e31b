import { type Texture } from '../../../../engine';
import { PLANK_COLORS, artkit, paintShapeBoard, type ShapeBoardTheme } from '../../../../look';
import { commonData } from '../../startup/state/commonData';
import { readShapeRecord } from '../../startup/levels/graphicalTable';
import { lookOfName } from './shapeArt';

const ICON_THEMES: readonly ShapeBoardTheme[] = ['sand', 'mint', 'sea', 'berry', 'meadow', 'dusk'];

/** Side of a level icon. */
export const ICON_SIDE = 150;

/**
 * The icon of shape level n of the play order: its board in small, with each plank's outline in
 * its colour.
 */
export async function levelIcon(n: number): Promise<Texture> {
  const id = commonData.graphicalRandomLevelList[n - 1] ?? 0;
  // the table ships in its own chunk, which bundle "graphicalConfig" loads too
  const table = (await import('../../../bundles/graphicalConfig/graphicalLevel.json')) as {
    level: Record<string, unknown>;
  };
  const { level } = readShapeRecord(table.level[String(id)]);
  const s = ICON_SIDE;
  return artkit.picture(`shape:icon:${n}`, s, s, (ctx) => {
    paintShapeBoard(ctx, s, s, ICON_THEMES[id % ICON_THEMES.length], id);
    if (!level) return;
    // the planks fill the icon, whatever part of the board they take
    const xs = level.planks.flatMap((p) => p.points.map((q) => p.x + q.x));
    const ys = level.planks.flatMap((p) => p.points.map((q) => p.y + q.y));
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const scale = (s - 30) / Math.max(x1 - x0, y1 - y0, 1);
    ctx.save();
    ctx.translate(s / 2, s / 2);
    ctx.scale(scale, -scale);
    ctx.translate(-(x0 + x1) / 2, -(y0 + y1) / 2);
    for (const p of level.planks) {
      const { color } = lookOfName(p.spriteFrame);
      ctx.beginPath();
      p.points.forEach((q, i) =>
        i === 0 ? ctx.moveTo(p.x + q.x, p.y + q.y) : ctx.lineTo(p.x + q.x, p.y + q.y),
      );
      ctx.closePath();
      ctx.fillStyle = PLANK_COLORS[color];
      ctx.fill();
      ctx.lineWidth = 3 / scale;
      ctx.strokeStyle = 'rgba(60,30,10,0.6)';
      ctx.stroke();
    }
    ctx.restore();
  }).texture;
}
