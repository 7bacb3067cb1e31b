import { KeepClear, SizeMode, Sprite, SpriteType, comp, definePrefab } from '../../../engine';
import { GameLevel } from '../../scripts/screw/GameLevel';
import { boardFrame } from '../../../look/classicBoard';
import {
  holeMaskPrefab,
  holePrefab,
  lockPrefab,
  screwOutPrefab,
  screwPrefab,
  skinNodePrefab,
  spSteelPrefabs,
  spSteelPrefabs70,
  steelHole2Prefab,
  steelHolePrefab,
  steelPrefab,
} from './parts/board';

/**
 * The classic board: the wooden board picture behind, and "bg", the board itself, with the holes,
 * the planks and the screws in three containers at its centre.
 */
export default definePrefab({
  name: 'level0',
  components: [
    comp(GameLevel, {
      screwPre: screwPrefab,
      screwOutPre: screwOutPrefab,
      holePre: holePrefab,
      steelPre: steelPrefab,
      steel_holePre: steelHolePrefab,
      steel_hole2Pre: steelHole2Prefab,
      lockPre: lockPrefab,
      spSteelPre: spSteelPrefabs,
      spSteelPre2: spSteelPrefabs70,
      skinNodePre: skinNodePrefab,
      holeMaskPre: holeMaskPrefab,
    }),
  ],
  children: [
    {
      name: 'boardBack',
      size: [496, 496],
      components: [
        comp(Sprite, {
          sizeMode: SizeMode.CUSTOM,
          type: SpriteType.SLICED,
          spriteFrame: boardFrame(496, 496),
        }),
        // the board is the player's: nothing from outside the game lies over it
        comp(KeepClear),
      ],
    },
    {
      name: 'bg',
      size: [440, 440],
      children: [{ name: 'holenode' }, { name: 'steelnode' }, { name: 'screwnode' }],
    },
  ],
});
