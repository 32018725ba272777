/*
 * Mounts the favourites screen with the hotel entry of its copies.
 */
import { FavouritesScreen, favouritesCopies } from '../favourites';

export default function HotelCollection() {
  return <FavouritesScreen copy={favouritesCopies.hotel} />;
}
