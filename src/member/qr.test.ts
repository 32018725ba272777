/*
 * Checks the QR pictures by reading them back from the SVG text. One helper recovers the dark
 * modules from the path, the other paints them into a pixel buffer for jsQR, so encoding and
 * drawing are tested together.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { APP_DOWNLOAD_ANDROID, APP_DOWNLOAD_IOS } from '../store/settings';
import { qrMatrix, qrSvg } from './qr';

/** The dark modules the SVG draws, read back from its path. */
function drawnModules(svg: string): { size: number; dark: Set<string> } {
  // The \1 demands equal width and height; without a match the size becomes NaN.
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const path = /<path d="([^"]*)"/.exec(svg)?.[1] ?? '';
  const dark = new Set<string>();
  // Each dark module is its own unit square: "M5 4h1v1h-1z" becomes the key "5,4".
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) dark.add(`${x},${y}`);
  return { size, dark };
}

/** Paints the drawn modules at a few pixels each, as a camera would see the picture, and reads it. */
function scan(svg: string): string | undefined {
  const { size, dark } = drawnModules(svg);
  const scale = 4;
  const width = size * scale;
  // Four bytes per pixel, all starting at 255: opaque white. Dark pixels later clear only the
  // three colour bytes and keep their alpha.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let py = 0; py < width; py++) {
    for (let px = 0; px < width; px++) {
      if (!dark.has(`${Math.floor(px / scale)},${Math.floor(py / scale)}`)) continue;
      // With 29 modules the width is 116, so pixel (1, 2) starts at byte (2 * 116 + 1) * 4 = 932.
      const i = (py * width + px) * 4;
      pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
    }
  }
  return jsQR(pixels, width, width)?.data;
}

describe('QR codes', () => {
  it.each([
    ['the Android address', APP_DOWNLOAD_ANDROID],
    ['the iPhone address', APP_DOWNLOAD_IOS],
    ['a long address with a query', `https://例子.example/下载?system=android&ref=${'x'.repeat(120)}`],
  ])('%s reads back from the picture drawn', (_, address) => {
    expect(scan(qrSvg(qrMatrix(address)))).toBe(address);
  });

  it('draws every dark module and nothing else, within a white quiet zone of four modules', () => {
    const matrix = qrMatrix(APP_DOWNLOAD_ANDROID);
    const { size, dark } = drawnModules(qrSvg(matrix));
    expect(size).toBe(matrix.length);
    // The matrix is indexed row first while keys are "x,y", so a drawing with swapped axes would
    // not match.
    const expected = new Set(matrix.flatMap((row, y) => row.flatMap((on, x) => (on ? [`${x},${y}`] : []))));
    expect(dark).toEqual(expected);
    // For a size of 29, columns and rows 0 to 3 and 25 to 28 must hold nothing dark.
    const border = [...dark].filter((key) => {
      const [x, y] = key.split(',').map(Number) as [number, number];
      return Math.min(x, y) < 4 || Math.max(x, y) >= size - 4;
    });
    expect(border).toEqual([]);
  });
});
