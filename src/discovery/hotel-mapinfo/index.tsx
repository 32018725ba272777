import { SpotList } from '../spot-list';

export default function HotelMapInfo() {
  return <SpotList service="hotel" />;
}
