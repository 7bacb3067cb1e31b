/*
 * Builds the getSkinPnl prefab once, when this module is loaded.
 */
import { getSkinPnlPrefab } from './parts/getSkinPnl';

export default getSkinPnlPrefab();
