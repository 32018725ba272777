/*
 * Simulates downloads and installs in tests, recording URLs and files while answering from fields
 * a test can change beforehand.
 */
import type { Download, Downloader } from './downloader';

export class FakeDownloader implements Downloader {
  readonly downloads: string[] = [];
  readonly installed: string[] = [];
  result: Download = { status: 200, file: 'update.apk' };
  /**
   * Equal to appFingerprint by default; change either for a mismatch, or set null for a package
   * without a certificate.
   */
  packageFingerprint: string | null = 'OMBRELO-RELEASE';
  appFingerprint = 'OMBRELO-RELEASE';

  download(url: string): Promise<Download> {
    this.downloads.push(url);
    return Promise.resolve(this.result);
  }
  packageCertificate(): Promise<string | null> {
    return Promise.resolve(this.packageFingerprint);
  }
  appCertificate(): Promise<string> {
    return Promise.resolve(this.appFingerprint);
  }
  install(file: string): void {
    this.installed.push(file);
  }
}
