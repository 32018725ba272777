import { ActivityPage } from '../activity-page';

export default function HotelPrivilege() {
  return <ActivityPage />;
}
