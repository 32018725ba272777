// The running app as the device knows it.

export type OsName = 'android' | 'ios';

export interface AppInfo {
  readonly os: OsName;
  /** The running app's version text ("3.14"), answered asynchronously as the container does. */
  version(): Promise<string>;
  readonly versionCode: number;
  quit(): void;
}
