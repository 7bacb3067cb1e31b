import { comp, definePrefab } from '../../engine';
import { glassEdgePicture, glassPlatePicture } from '../../look';
import { ElinimateCreatelevel } from '../scripts/ElinimateCreatelevel';
import { STEEL_KEYS, _steelData } from '../scripts/steelData';
import { holeTargetPrefab, screwPrefab, steelPrefab } from '../parts/prefabs';
import { screwFrames } from '../pictures';

/**
 * The level prefab: the layer container and the container of screws no plate can cover. On
 * screens below the phone ratio the board keeps this prefab's smaller scale.
 */
export default definePrefab({
  name: 'Lv0',
  scale: 0.9,
  components: [
    comp(ElinimateCreatelevel, {
      steelPre: steelPrefab,
      holeTargetPre: holeTargetPrefab,
      screwPre: screwPrefab,
      steelImg: STEEL_KEYS.map((k) => glassPlatePicture(k, _steelData[k].points)),
      steelWhiteImg: STEEL_KEYS.map((k) => glassEdgePicture(k, _steelData[k].points)),
      screwImg: screwFrames(),
    }),
  ],
  children: [{ name: 'gameNode' }, { name: 'publicScrewNode' }],
});
