/*
 * Shows the shared main map, set to the restaurant service.
 */
import { MainMap } from '../main-map';

export default function EatMainMap() {
  return <MainMap service="eat" />;
}
