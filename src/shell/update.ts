// The Android update check: the update source answers "<version>~...", and any other
// version than the running one is offered, an older one too. A downloaded package is only
// installed when it is signed like the running app.
import type { Platform } from '../platform/platform';

export const UPDATE_QUESTION = '发现新版本，确定下载更新？';

/** The version an update reply offers against the running one, or null when it offers none. */
export function offeredVersion(replyText: string, running: string): string | null {
  const mark = replyText.indexOf('~');
  if (mark < 1) return null;
  const version = replyText.slice(0, mark);
  return version === running ? null : version;
}

export interface UpdateSource {
  versionUrl: string;
  packageUrl: string;
}

export async function checkForUpdate(
  platform: Pick<Platform, 'http' | 'dialogs' | 'downloader'>,
  running: string,
  source: UpdateSource,
): Promise<void> {
  let reply: { status: number; text: string };
  try {
    reply = await platform.http.get(source.versionUrl, null);
  } catch {
    console.debug('update check: no answer');
    return;
  }
  if (reply.status !== 200) {
    console.debug(`update check: HTTP ${reply.status}`);
    return;
  }
  if (offeredVersion(reply.text, running) === null) return;
  platform.dialogs.confirm(UPDATE_QUESTION, 'Ombrelo', ['取消', '确定'], (choice) => {
    if (choice !== 1) return;
    platform.dialogs.toast('后台下载中...');
    void downloadAndInstall(platform, source.packageUrl);
  });
}

async function downloadAndInstall(platform: Pick<Platform, 'downloader'>, url: string): Promise<void> {
  const { downloader } = platform;
  try {
    const download = await downloader.download(url);
    if (download.status !== 200 || !download.file) return;
    const [signedBy, appSigner] = await Promise.all([
      downloader.packageCertificate(download.file),
      downloader.appCertificate(),
    ]);
    if (signedBy === null || signedBy !== appSigner) {
      console.debug('update: package signed by another certificate, not installed');
      return;
    }
    downloader.install(download.file);
  } catch {
    console.debug('update: download failed');
  }
}
