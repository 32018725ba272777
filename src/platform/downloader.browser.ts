/*
 * Connects the update flow to the window session, where downloading, certificate lookup and
 * installing take place, and parses package text into plain fields. Session answers arrive through
 * callbacks, which askContainer turns into promises.
 */
import { askContainer, type WindowSession } from './bridge';
import type { Download, Downloader } from './downloader';

/** Fingerprint of the certificate that signed this build. */
export const APP_CERTIFICATE: string =
  import.meta.env.OMBRELO_APP_CERT || 'sha256:4f6d6272656c6f2d72656c65617365';

export interface UpdatePackage {
  name: string;
  version: string;
  certificate: string | null;
}

/** Reads a downloaded package, a JSON text, as data only; anything else is no package. */
export function readPackage(text: string): UpdatePackage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Arrays and null also have typeof 'object', so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  // Other types become an empty text rather than being converted: String() would throw on a parsed
  // object such as {"toString":"x"}.
  const text_ = (field: unknown) => (typeof field === 'string' ? field : '');
  return {
    name: text_(record.name),
    version: text_(record.version),
    certificate:
      typeof record.certificate === 'string' && record.certificate !== '' ? record.certificate : null,
  };
}

export class BrowserDownloader implements Downloader {
  constructor(private readonly session: WindowSession) {}

  download(url: string): Promise<Download> {
    return askContainer<Download>(this.session, (answer) => this.session.download(url, answer));
  }

  packageCertificate(file: string): Promise<string | null> {
    return askContainer<string | null>(this.session, (answer) =>
      this.session.packageCertificate(file, answer),
    );
  }

  appCertificate(): Promise<string> {
    // Known without asking the session; the promise only fits the interface.
    return Promise.resolve(APP_CERTIFICATE);
  }

  install(file: string): void {
    // Returns nothing, so the caller learns no outcome here.
    this.session.install(file);
  }
}
