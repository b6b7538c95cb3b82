export { AdUnits } from './AdUnits';
export { type ImageKey, Images, type PictureKey, type SoundAsset } from './Images';
