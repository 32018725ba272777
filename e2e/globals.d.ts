// What the pages keep on their window objects for tests.
export {};

declare global {
  interface Window {
    /** The container's global (src/platform/bridge.ts). */
    __ombrelo?: {
      toasts: string[];
      mapTrips: Array<{
        destination: { lng: number; lat: number };
        destinationName: string;
        start: { lng: number; lat: number };
      }>;
    };
    /** A test screen's record (src/test-screens.tsx). */
    __probe?: {
      // biome-ignore lint/suspicious/noExplicitAny: driven from tests as the screen would use it
      platform: any;
      log: string[];
      events: Array<{ name: string; payload: unknown }>;
      sent?: unknown;
    };
  }
}
