// A phone build keeps one bundle: the ring is there at once.
export { ProgressRing } from './ProgressRing';
