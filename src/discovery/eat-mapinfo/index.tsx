/*
 * Shows the shared spot list, set to the restaurant service.
 */
import { SpotList } from '../spot-list';

export default function EatMapInfo() {
  return <SpotList service="eat" />;
}
