// Position fix of the device, in BD-09 coordinates.

export interface GeoPoint {
  lng: number;
  lat: number;
}

export interface Location {
  /** Rejects when no position can be found. */
  locate(): Promise<GeoPoint>;
}
