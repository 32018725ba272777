// Downloader and package installer, with the signing certificates that decide whether a package may be installed.

export interface Download {
  status: number;
  /** Handle of the downloaded file; empty when nothing was saved. */
  file: string;
}

export interface Downloader {
  download(url: string): Promise<Download>;
  /** Fingerprint of the certificate that signed a downloaded package; null when it carries none. */
  packageCertificate(file: string): Promise<string | null>;
  /** Fingerprint of the certificate that signed the running app. */
  appCertificate(): Promise<string>;
  install(file: string): void;
}
