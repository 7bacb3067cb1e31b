import { rankItemUIPrefab } from '../../../scripts/menus/rank/rankItemUI.prefab';

export default rankItemUIPrefab;
