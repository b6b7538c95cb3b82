export { AdUnits } from './AdUnits';
export { type ImageKey, Images, type SoundAsset } from './Images';
