import { type Texture } from '../../../../engine';
import { PLANK_COLORS, artkit, paintShapeBoard } from '../../../../look';
import table from '../../../bundles/graphicalConfig/graphicalLevel.json';
import { commonData } from '../../startup/state/commonData';
import { readShapeRecord } from './graphicalTable';
import { lookOfName } from './shapeArt';

/** Side of a level icon. */
export const ICON_SIDE = 150;

/**
 * The icon of shape level n of the play order: its board in small, with each plank's outline in
 * its colour.
 */
export function levelIcon(n: number): Texture {
  const id = commonData.graphicalRandomLevelList[n - 1] ?? 0;
  const { level } = readShapeRecord((table as { level: Record<string, unknown> }).level[String(id)]);
  const s = ICON_SIDE;
  return artkit.picture(`shape:icon:${n}`, s, s, (ctx) => {
    paintShapeBoard(ctx, s, s, 'sand', id);
    if (!level) return;
    const scale = (s - 24) / 1040;
    ctx.save();
    ctx.translate(s / 2, s / 2);
    ctx.scale(scale, -scale);
    for (const p of level.planks) {
      const { color } = lookOfName(p.spriteFrame);
      ctx.beginPath();
      p.points.forEach((q, i) =>
        i === 0 ? ctx.moveTo(p.x + q.x, p.y + q.y) : ctx.lineTo(p.x + q.x, p.y + q.y),
      );
      ctx.closePath();
      ctx.fillStyle = PLANK_COLORS[color];
      ctx.fill();
      ctx.lineWidth = 8;
      ctx.strokeStyle = 'rgba(60,30,10,0.6)';
      ctx.stroke();
    }
    ctx.restore();
  }).texture;
}
