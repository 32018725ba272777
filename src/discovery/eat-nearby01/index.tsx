/*
 * Shows the shared nearby tab with the restaurant configuration.
 */
import { NearbyTab, nearbyServices } from '../nearby-tab';

export default function EatNearby() {
  return <NearbyTab config={nearbyServices.eat} />;
}
