// The picture host and the update source. Picture folders, as the app's settings name them:
//   shoprecopic/   shop fronts (recommend and nearby cards)    SHOP_RECO_PIC
//   adpic/         advertisements                             SHOP_AD_PIC
//   eatroompic/    restaurant rooms and tables                EAT_ROOM_PIC
//   hotelroompic/  hotel rooms                                HOTEL_ROOM_PIC
//   shoppic/       shop introductions                         PIC_SERVER_URL + "shoppic/"
//   kvdmenupic/    dishes                                     PIC_SERVER_URL + "kvdmenupic/"
// A real file in demo-service/pictures/<folder>/<name> is served as it is; otherwise every
// picture the catalogue names is drawn as an SVG tile. Update source: update/version.txt and
// update/ombrelo.apk.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ADS, DISHES, EAT_ROOMS, HOTEL_ROOMS, SHOPS } from './catalogue';

export const PICTURE_FOLDERS = [
  'shoprecopic',
  'adpic',
  'eatroompic',
  'hotelroompic',
  'shoppic',
  'kvdmenupic',
] as const;

const PICTURE_DIR = fileURLToPath(new URL('../pictures/', import.meta.url));
const NAME = /^[A-Za-z0-9._-]+$/;

interface Tile {
  label: string;
  caption: string;
  width: number;
  height: number;
}

let manifest: Map<string, Tile> | null = null;

function buildManifest(): Map<string, Tile> {
  const m = new Map<string, Tile>();
  const add = (
    folder: string,
    name: string,
    label: string,
    caption: string,
    width: number,
    height: number,
  ) => {
    if (name) m.set(`${folder}/${name}`, { label, caption, width, height });
  };
  for (const s of SHOPS) {
    add('shoprecopic', s.shopinfo2, s.shopname, s.shoplevel, 280, 280);
    add('shoppic', s.shopinfo1, s.shopname, '店铺介绍', 750, 1000);
  }
  for (const ads of Object.values(ADS)) {
    for (const ad of ads)
      add('adpic', ad.adurl, ad.adtitle, SHOPS.find((s) => s.shopuuid === ad.shopuuid)!.shopname, 750, 360);
  }
  for (const rooms of Object.values(EAT_ROOMS)) {
    for (const r of rooms) {
      [r.roominfo1, r.roominfo2, r.roominfo3].forEach((name, n) => {
        add('eatroompic', name, r.roomnum, `${r.roommany}人 · 图${n + 1}`, 750, 500);
      });
    }
  }
  for (const rooms of Object.values(HOTEL_ROOMS)) {
    for (const r of rooms) {
      [r.roominfo1, r.roominfo2, r.roominfo3].forEach((name, n) => {
        add('hotelroompic', name, `${r.roomnum} ${r.roomtypename}`, `${r.floornum}楼 · 图${n + 1}`, 750, 500);
      });
    }
  }
  for (const dishes of Object.values(DISHES)) {
    for (const d of dishes) add('kvdmenupic', d.menuinfo1, d.menuname, d.typename, 400, 300);
  }
  return m;
}

const escapeXml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

export function drawTile(tile: Tile): string {
  const { width: w, height: h } = tile;
  const size = Math.round(Math.min(w / Math.max(4, tile.label.length + 1), h / 4));
  const colour = hue(tile.label);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="hsl(${colour},55%,58%)"/>
<rect x="${w * 0.05}" y="${h * 0.05}" width="${w * 0.9}" height="${h * 0.9}" rx="${size / 3}" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="${Math.max(2, size / 12)}"/>
<text x="50%" y="48%" font-family="sans-serif" font-size="${size}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(tile.label)}</text>
<text x="50%" y="${Math.round(h * 0.48 + size)}" font-family="sans-serif" font-size="${Math.round(size / 2)}" fill="#fff" fill-opacity="0.85" text-anchor="middle" dominant-baseline="middle">${escapeXml(tile.caption)}</text>
</svg>`;
}

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

export interface Picture {
  body: Buffer | string;
  type: string;
}

/** The picture at a request path, or null: unknown folders, odd names and bare folders get nothing. */
export function findPicture(path: string): Picture | null {
  const m = /^\/([a-z]+)\/([^/]*)$/.exec(path);
  if (!m) return null;
  const [, folder, name] = m as unknown as [string, string, string];
  if (!(PICTURE_FOLDERS as readonly string[]).includes(folder) || !NAME.test(name) || name.startsWith('.'))
    return null;
  const type = TYPES[name.split('.').pop()!.toLowerCase()] ?? 'application/octet-stream';
  const file = join(PICTURE_DIR, folder, name);
  if (existsSync(file) && statSync(file).isFile()) return { body: readFileSync(file), type };
  manifest ??= buildManifest();
  const tile = manifest.get(`${folder}/${name}`);
  if (!tile || !name.endsWith('.svg')) return null;
  return { body: drawTile(tile), type: TYPES.svg! };
}

/** The app's own signing certificate; a package signed otherwise must not be installed. */
export const APP_CERTIFICATE = 'sha256:4f6d6272656c6f2d72656c65617365';
const OTHER_CERTIFICATE = 'sha256:6e6f742d6f6d6272656c6f';

export interface UpdateSource {
  version: string;
  notes: string;
  badSignature: boolean;
  /** Answer version.txt with this HTTP status instead (404, 500). */
  versionStatus: number;
  /** Answer the package with 404. */
  packageMissing: boolean;
}

export function defaultUpdate(): UpdateSource {
  return {
    version: '3.14',
    notes: '当前已是最新版本',
    badSignature: false,
    versionStatus: 200,
    packageMissing: false,
  };
}

export function updatePackage(u: UpdateSource): string {
  return JSON.stringify({
    name: 'ombrelo',
    version: u.version,
    certificate: u.badSignature ? OTHER_CERTIFICATE : APP_CERTIFICATE,
  });
}
