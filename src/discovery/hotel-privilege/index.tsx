import { ActivityPage } from '../shop-pages';

export default function HotelPrivilege() {
  return <ActivityPage />;
}
