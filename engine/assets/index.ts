export * from './kinds';
export * from './manifest';
export { AssetRef, asset } from './AssetRef';
export { Bundle, type AssetFor, type AssetInfo } from './Bundle';
export {
  AssetManager,
  assetManager,
  RESOURCES_BUNDLE,
  type BundleSource,
  type BundleLoadOptions,
} from './AssetManager';
export { loadsSettled, loadsUnderWay, type LoadCallback, type LoadOptions } from './async';
export { canDecodePictures, loadTextureFromUrl, type PictureSize } from './loaders';
