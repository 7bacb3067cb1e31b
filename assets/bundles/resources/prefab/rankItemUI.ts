export { rankItemUIPrefab as default } from '../parts/rankItemUI';
