// Everything the app draws with react-native-svg, in one module: in the browser it comes as one
// chunk, fetched when the first of them shows (see `LazySvg.web.tsx`).
export { NightIcon } from './NightIcons';
export { ProgressRing } from './ProgressRing';
export { default as QRCode } from 'react-native-qrcode-svg';
