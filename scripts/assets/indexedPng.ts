// Writes a palette PNG (colour type 3), which pngjs reads but does not write.
import { constants, crc32, deflateSync } from 'node:zlib';

import type { Indexed } from './quantize';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** The smallest bit depth that holds every index. */
function bitDepth(colours: number): 1 | 2 | 4 | 8 {
  if (colours <= 2) return 1;
  if (colours <= 4) return 2;
  if (colours <= 16) return 4;
  return 8;
}

/** Rows of packed indices, each behind filter byte 0: filters only blur palette indices. */
function scanlines(indices: Uint8Array, width: number, height: number, depth: number): Buffer {
  const rowBytes = Math.ceil((width * depth) / 8);
  const out = Buffer.alloc((rowBytes + 1) * height);
  const perByte = 8 / depth;
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1) + 1;
    for (let x = 0; x < width; x++) {
      const shift = 8 - depth * ((x % perByte) + 1);
      out[row + Math.floor(x / perByte)] |= indices[y * width + x] << shift;
    }
  }
  return out;
}

export function encodeIndexedPng(
  { palette, indices }: Indexed,
  width: number,
  height: number,
): Buffer {
  const count = palette.length / 4;
  // Entries with some transparency go first, so the tRNS chunk stops at the last of them.
  const order = [...Array(count).keys()].sort(
    (a, b) => Number(palette[a * 4 + 3] === 255) - Number(palette[b * 4 + 3] === 255),
  );
  const position = new Uint8Array(count);
  order.forEach((from, to) => (position[from] = to));
  const remapped = indices.map((i) => position[i]);

  const rgb = Buffer.alloc(count * 3);
  const alpha: number[] = [];
  order.forEach((from, to) => {
    rgb[to * 3] = palette[from * 4];
    rgb[to * 3 + 1] = palette[from * 4 + 1];
    rgb[to * 3 + 2] = palette[from * 4 + 2];
    if (palette[from * 4 + 3] < 255) alpha.push(palette[from * 4 + 3]);
  });

  const depth = bitDepth(count);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = 3; // palette
  const data = deflateSync(scanlines(remapped, width, height, depth), {
    level: constants.Z_BEST_COMPRESSION,
    memLevel: 9,
  });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    ...(alpha.length > 0 ? [chunk('tRNS', Buffer.from(alpha))] : []),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
