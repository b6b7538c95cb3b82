// The browser asks for the camera through getUserMedia, and decodes with a WebAssembly file that
// by default comes from a CDN; the web build ships its own copy as an asset instead. The decoder's
// script is fetched as the camera is asked for, not with the app: only the scan screen needs it.
import { Asset } from 'expo-asset';

import { log } from './log';
import type { CameraPermission, CodeReaderService } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler packages an asset only through a literal require
const decoder = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number | string);

let decoderPointed: Promise<void> | undefined;

/** Points the decoder at our WebAssembly file before the camera view first reads a code. */
function pointDecoder(): Promise<void> {
  decoderPointed ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? decoder.uri : prefix + path,
      }),
    (error: unknown) => {
      // The next ask tries again; the typed code works without the decoder.
      decoderPointed = undefined;
      log.warn('The QR decoder did not load', error instanceof Error ? error.message : error);
    },
  );
  return decoderPointed;
}

// What getUserMedia's errors mean for the player: a refusal, or no camera to use.
const REFUSALS = new Set(['NotAllowedError', 'SecurityError']);

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : String(error);
}

async function ask(): Promise<CameraPermission> {
  await pointDecoder();
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media === undefined || typeof media.getUserMedia !== 'function') return 'unavailable';
  try {
    const stream = await media.getUserMedia({ video: true });
    // The camera view opens its own stream; this one only asked.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = errorName(error);
    log.info('The camera is not available', name);
    return REFUSALS.has(name) ? 'denied' : 'unavailable';
  }
}

export const codeReader = {
  requestPermission: ask,
} satisfies CodeReaderService;
