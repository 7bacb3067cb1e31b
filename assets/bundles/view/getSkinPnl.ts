import { getSkinPnlPrefab } from '../../scripts/menus/skins/getSkinPnlDef';

export default getSkinPnlPrefab();
