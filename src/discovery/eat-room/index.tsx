/*
 * Shows the restaurant room page without passing it anything.
 */
import { EatRoomPage } from '../room-page';

export default function EatRoom() {
  return <EatRoomPage />;
}
