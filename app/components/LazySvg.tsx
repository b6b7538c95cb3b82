// A phone build keeps one bundle: the drawings are there at once.
export { NightIcon, ProgressRing, QRCode } from './svgDrawings';
