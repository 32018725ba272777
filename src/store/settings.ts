// Built-in settings: constants of the app, read by every window.
//
// Set at build time through the environment (each read once, below):
//   OMBRELO_SERVER_URL       booking service base, default http://<page host>:<OMBRELO_SERVER_PORT>/
//   OMBRELO_PICTURE_URL      picture host (PIC_SERVER_URL), default http://<page host>:<OMBRELO_PICTURE_PORT>/;
//                            the picture bases are it followed by one folder each
//   OMBRELO_SERVER_PORT      port of the default booking service address, 9917
//   OMBRELO_PICTURE_PORT     port of the default picture host address, 9910
//   OMBRELO_UPDATE_URL       version text of the update check, default picture host + update/version.txt
//   OMBRELO_UPDATE_URL_AUTO  update package, default picture host + update/ombrelo.apk
//   OMBRELO_DOWNLOAD_ANDROID, OMBRELO_DOWNLOAD_IOS   where each system's app is obtained (the
//                            share screen's QR codes), default https://ombrelo.example/download/<system>
// Everything else here is fixed. The running app's signing fingerprint (OMBRELO_APP_CERT) is
// the device's to know and is read by the downloader.

function pageHost(): string {
  const host = typeof location === 'undefined' ? '' : location.hostname;
  if (!host) return 'localhost';
  // An IPv6 literal needs its brackets back in a URL.
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

function envText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function envPort(value: unknown, fallback: number): number {
  const port = Number(envText(value));
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

const env = import.meta.env;

export const SERVER_URL: string = withSlash(
  envText(env.OMBRELO_SERVER_URL) ?? `http://${pageHost()}:${envPort(env.OMBRELO_SERVER_PORT, 9917)}/`,
);
export const PIC_SERVER_URL: string = withSlash(
  envText(env.OMBRELO_PICTURE_URL) ?? `http://${pageHost()}:${envPort(env.OMBRELO_PICTURE_PORT, 9910)}/`,
);
export const UPDATE_URL: string = envText(env.OMBRELO_UPDATE_URL) ?? `${PIC_SERVER_URL}update/version.txt`;
export const UPDATE_URL_AUTO: string =
  envText(env.OMBRELO_UPDATE_URL_AUTO) ?? `${PIC_SERVER_URL}update/ombrelo.apk`;

/** Request timeout in milliseconds of every command without a timeout of its own. */
export const TIME_OUT = 15000;
export const Error_info = '网络连接失败，请稍后再试';
export const Fail_info = '操作失败，请稍后再试';

/** Shop front pictures, followed by `shopinfo2`. */
export const SHOP_RECO_PIC = `${PIC_SERVER_URL}shoprecopic/`;
/** Advertisement pictures, followed by `adurl`. */
export const SHOP_AD_PIC = `${PIC_SERVER_URL}adpic/`;
/** Restaurant room pictures, followed by `roominfo1` to `roominfo3`. */
export const EAT_ROOM_PIC = `${PIC_SERVER_URL}eatroompic/`;
/** Hotel room pictures, followed by `roominfo1` to `roominfo3`. */
export const HOTEL_ROOM_PIC = `${PIC_SERVER_URL}hotelroompic/`;
/** Shop introduction pictures, followed by `shopinfo1`. */
export const SHOP_INTRO_PIC = `${PIC_SERVER_URL}shoppic/`;
/** Dish pictures, followed by `menuinfo1`. */
export const MENU_PIC = `${PIC_SERVER_URL}kvdmenupic/`;

/** Radius of the nearby lists in kilometres. */
export const EAT_DISTANCE = 5;
export const HOTEL_DISTANCE = 10;

export const SERVICE_PHONE = '400-800-9917';
export const ALL_WINDOWS_TITLE = 'Ombrelo';

// The QR-code share screen: the operator's contact data, four lines of the about block, and
// where each system's app is obtained, which its two QR codes encode.
export const ABOUT_US: readonly string[] = [
  '运营方：Ombrelo 服务类产品自助交易平台',
  '地址：浙江省杭州市西湖区文三路100号',
  `客服电话：${SERVICE_PHONE}`,
  '邮箱：service@ombrelo.example',
];
export const APP_DOWNLOAD_ANDROID: string =
  envText(env.OMBRELO_DOWNLOAD_ANDROID) ?? 'https://ombrelo.example/download/android';
export const APP_DOWNLOAD_IOS: string =
  envText(env.OMBRELO_DOWNLOAD_IOS) ?? 'https://ombrelo.example/download/ios';

/** Storage keys of the located place, kept as plain text. */
export const LOCAL_PROVINCE = 'LOCAL_PROVINCE';
export const LOCAL_CITY = 'LOCAL_CITY';
export const CURRENT_VER_SHOPY = 'CURRENT_VER_SHOPY';
export const CURRENT_VER_SHOPC = 'CURRENT_VER_SHOPC';

/**
 * The address of a picture named by the service under one of the bases above, or null when the
 * name is empty or would leave its base (a scheme, a leading slash, "." or ".." parts, a
 * backslash or a control character), so that nothing loads.
 */
export function pictureUrl(base: string, name: unknown): string | null {
  if (typeof name !== 'string' && typeof name !== 'number') return null;
  const text = String(name).trim();
  if (text === '' || text.startsWith('/') || text.includes('\\')) return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(text) || /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) return null;
  const parts = text.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return null;
  return base + parts.map((part) => encodeURIComponent(part)).join('/');
}
