import { getSkinPnlPrefab } from '../view/parts/getSkinPnl';

/** The sorting mode's copy of the new-skin popup. */
export default getSkinPnlPrefab();
