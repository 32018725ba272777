// QR codes drawn from an address: the encoder's module matrix as an SVG picture.
import encodeQR from '@paulmillr/qr';

/** Modules of white around the code, as scanners expect. */
const QUIET_ZONE = 4;

/** Dark (true) and light modules, row by row, the quiet zone included. */
export function qrMatrix(text: string): boolean[][] {
  return encodeQR(text, 'raw', { ecc: 'medium', border: QUIET_ZONE });
}

/** An SVG of the matrix, one unit per module: a white square with one path of dark modules. */
export function qrSvg(matrix: readonly (readonly boolean[])[]): string {
  const size = matrix.length;
  let path = '';
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) path += `M${x} ${y}h1v1h-1z`;
    });
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}

/** A picture address of the code for an `<img>`. */
export function qrPicture(text: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrSvg(qrMatrix(text)))}`;
}
