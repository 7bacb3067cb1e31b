import { propPanelPrefab } from '../../scripts/screw/propPanel';

export default propPanelPrefab();
