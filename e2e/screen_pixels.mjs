// The colours a screenshot shows, read from Chromium's PNG: 8-bit RGB or RGBA, not interlaced, the
// only kinds it writes (PNG's filter types 0 to 4, applied per row).
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

/** Undoes one row's filter in place, given the row above (zeros for the first). */
function unfilter(type, row, above, bytesPerPixel) {
  for (let i = 0; i < row.length; i += 1) {
    const left = i >= bytesPerPixel ? row[i - bytesPerPixel] : 0;
    const up = above[i];
    const upLeft = i >= bytesPerPixel ? above[i - bytesPerPixel] : 0;
    let add = 0;
    if (type === 1) add = left;
    else if (type === 2) add = up;
    else if (type === 3) add = (left + up) >> 1;
    else if (type === 4) {
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      add = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
    }
    row[i] = (row[i] + add) & 0xff;
  }
}

/** Every pixel of a PNG as `[r, g, b]`, row by row. */
export function pixelsOf(png) {
  let offset = 8;
  let header = null;
  const data = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9], interlace: body[12] };
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  if (header === null || header.depth !== 8 || ![2, 6].includes(header.colour) || header.interlace !== 0) {
    throw new Error(`not an 8-bit RGB or RGBA PNG: ${JSON.stringify(header)}`);
  }
  const bytesPerPixel = header.colour === 6 ? 4 : 3;
  const stride = header.width * bytesPerPixel;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = [];
  let above = new Uint8Array(stride);
  for (let y = 0; y < header.height; y += 1) {
    const start = y * (stride + 1);
    const row = Uint8Array.from(raw.subarray(start + 1, start + 1 + stride));
    unfilter(raw[start], row, above, bytesPerPixel);
    for (let x = 0; x < stride; x += bytesPerPixel) pixels.push([row[x], row[x + 1], row[x + 2]]);
    above = row;
  }
  return pixels;
}
