/*
 * Passes picker requests to the window's session and returns its answer as a promise. A missing
 * initial time goes out as null, and no failure callback is given.
 */
import { askContainer, type WindowSession } from './bridge';
import type { Pickers, ProvinceCity, TimeOfDay } from './pickers';

export class BrowserPickers implements Pickers {
  constructor(private readonly session: WindowSession) {}

  pickTime(initial?: TimeOfDay): Promise<TimeOfDay | null> {
    return askContainer<TimeOfDay | null>(this.session, (answer) =>
      this.session.pickTime(initial ?? null, answer),
    );
  }

  pickProvinceCity(): Promise<ProvinceCity | null> {
    return askContainer<ProvinceCity | null>(this.session, (answer) => this.session.pickProvinceCity(answer));
  }
}
