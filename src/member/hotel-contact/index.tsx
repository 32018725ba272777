/*
 * Mounts the shared share screen with its copy set to hotel.
 */
import { ShareScreen } from '../share';

export default function HotelContact() {
  return <ShareScreen copy="hotel" />;
}
