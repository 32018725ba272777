import type { Pickers, ProvinceCity, TimeOfDay } from './pickers';

/** Answers pickers from queues the test fills; an empty queue answers null (cancelled). */
export class FakePickers implements Pickers {
  readonly times: Array<TimeOfDay | null> = [];
  readonly places: Array<ProvinceCity | null> = [];
  pickTime(): Promise<TimeOfDay | null> {
    return Promise.resolve(this.times.shift() ?? null);
  }
  pickProvinceCity(): Promise<ProvinceCity | null> {
    return Promise.resolve(this.places.shift() ?? null);
  }
}
