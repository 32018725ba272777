// Input pickers drawn by the container.

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface ProvinceCity {
  province: string;
  city: string;
}

export interface Pickers {
  /** Resolves null when the user cancels. */
  pickTime(initial?: TimeOfDay): Promise<TimeOfDay | null>;
  /** Two-level province and city picker; resolves null when dismissed. */
  pickProvinceCity(): Promise<ProvinceCity | null>;
}
