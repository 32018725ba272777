import { HotelRoomPage } from '../room-page';

export default function HotelRoom() {
  return <HotelRoomPage />;
}
