/*
 * Answers app questions through the container session: the operating system is read once at
 * construction, while the version is asked for on each call.
 */
import type { AppInfo, OsName } from './app';
import { askContainer, type WindowSession } from './bridge';

export class BrowserApp implements AppInfo {
  readonly versionCode = 314;
  readonly os: OsName;

  constructor(private readonly session: WindowSession) {
    this.os = session.settings.os;
  }

  version(): Promise<string> {
    return askContainer<string>(this.session, (answer) => this.session.version(answer));
  }

  quit(): void {
    this.session.quit();
  }
}
