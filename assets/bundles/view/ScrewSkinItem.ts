import { ScrewSkinItemPrefab } from '../../scripts/menus/skins/ScrewSkinItem.prefab';

export default ScrewSkinItemPrefab;
