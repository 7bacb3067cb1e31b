import { getSkinPnlPrefab } from '../../scripts/menus/skins/getSkinPnlDef';

/** The sorting mode's copy of the new-skin popup. */
export default getSkinPnlPrefab();
