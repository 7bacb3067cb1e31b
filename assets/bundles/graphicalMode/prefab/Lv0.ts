import { KeepClear, Label, Sprite, comp, definePrefab } from '../../../../engine';
import { GraphicalCreateLevel } from '../../../scripts/screw/graphical/GraphicalCreateLevel';
import { GraphicalGameLevel } from '../../../scripts/screw/graphical/GraphicalGameLevel';
import { shapeHolePrefab, shapeScrewOutPrefab, shapeScrewPrefab } from '../parts/board';

/**
 * The shape board: its builder and the board itself (enabled by the builder once the level is
 * built); "bg", the board, with its decor, holes, planks and screws in four containers at its
 * centre; the pull-out tip and two spare nodes, which stay as the prefab has them.
 */
export default definePrefab({
  name: 'Lv0',
  components: [
    comp(GraphicalCreateLevel, {
      screwPre: shapeScrewPrefab,
      holePre: shapeHolePrefab,
      screwOutPre: shapeScrewOutPrefab,
    }),
    comp(GraphicalGameLevel, { screwPre: shapeScrewPrefab, screwOutPre: shapeScrewOutPrefab }, false),
  ],
  children: [
    {
      name: 'bg',
      size: [700, 1000],
      components: [comp(Sprite), comp(KeepClear)],
      children: [{ name: 'bgnode' }, { name: 'holenode' }, { name: 'steelnode' }, { name: 'screwnode' }],
    },
    { name: 'img', active: false },
    {
      name: 'pulloutTip',
      active: false,
      position: [0, 560],
      size: [600, 60],
      components: [comp(Label, { string: '选择需要消除的螺丝', fontSize: 36 })],
    },
    { name: 'mask', active: false },
  ],
});
