/*
 * Mounts the shared apply screen with its copy fixed to hotel.
 */
import { ApplyScreen } from '../share';

export default function HotelApply() {
  return <ApplyScreen copy="hotel" />;
}
