/*
 * Turns the window session's callback-style position request into a promise by way of
 * askContainer, which supplies both callbacks.
 */
import { askContainer, type WindowSession } from './bridge';
import type { GeoPoint, Location } from './location';

export class BrowserLocation implements Location {
  constructor(private readonly session: WindowSession) {}
  locate(): Promise<GeoPoint> {
    return askContainer<GeoPoint>(this.session, (answer, fail) => this.session.locate(answer, fail));
  }
}
