import { BoardSkinItemPrefab } from '../../scripts/menus/skins/BoardSkinItem.prefab';

export default BoardSkinItemPrefab;
