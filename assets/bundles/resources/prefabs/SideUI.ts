import { SideUIPrefab } from '../../../scripts/menus/signIn/SideUI.prefab';

export default SideUIPrefab;
