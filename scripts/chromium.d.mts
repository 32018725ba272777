export const CHROMIUM_ARGS: readonly string[];
/** CHROMIUM_PATH when set, else the first chromium on PATH, else Debian's; null when none is there. */
export function findChromium(): string | null;
/** Options for playwright's chromium.launch. */
export function chromiumLaunchOptions(): { executablePath: string; args: string[] };
