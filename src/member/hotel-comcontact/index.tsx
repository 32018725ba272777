/*
 * Mounts the shared contact list with its copy fixed to hotel.
 */
import { ContactListScreen } from '../contacts';

export default function HotelComContact() {
  return <ContactListScreen copy="hotel" />;
}
