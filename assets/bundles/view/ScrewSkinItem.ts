export { ScrewSkinItemPrefab as default } from './parts/ScrewSkinItem';
