/*
 * Renders the full hotel shop page as the hotel-detail01 window.
 */
import { HotelShopPage } from '../hotel-shop';

export default function HotelDetail01() {
  return <HotelShopPage />;
}
