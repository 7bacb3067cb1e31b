export { SideUIPrefab as default } from '../parts/SideUI';
