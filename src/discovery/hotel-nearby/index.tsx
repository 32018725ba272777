import { NearbyTab, nearbyServices } from '../nearby-tab';

export default function HotelNearby() {
  return <NearbyTab config={nearbyServices.hotel} />;
}
