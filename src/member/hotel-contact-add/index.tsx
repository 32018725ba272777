/*
 * Mounts the shared contact add screen, copy fixed to hotel.
 */
import { ContactAddScreen } from '../contacts';

export default function HotelContactAdd() {
  return <ContactAddScreen copy="hotel" />;
}
