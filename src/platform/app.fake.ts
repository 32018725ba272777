/*
 * An in-memory app for tests: it answers a fixed version text and counts quit calls.
 */
import type { AppInfo, OsName } from './app';

export class FakeApp implements AppInfo {
  readonly versionCode = 314;
  quits = 0;
  constructor(
    readonly os: OsName = 'android',
    private readonly versionText = '3.14',
  ) {}
  version(): Promise<string> {
    return Promise.resolve(this.versionText);
  }
  quit(): void {
    this.quits++;
  }
}
