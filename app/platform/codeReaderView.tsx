// On phones the camera view is part of the one bundle; the web fetches it on first use.
export { CodeReaderView } from './cameraCodeReader';
