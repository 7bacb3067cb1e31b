export { BoardSkinItemPrefab as default } from './parts/BoardSkinItem';
