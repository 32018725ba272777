import { MainMap } from '../main-map';

export default function HotelMainMap() {
  return <MainMap service="hotel" />;
}
