/*
 * Shows the shared favourites screen with the restaurant settings.
 */
import { FavouritesScreen, favouritesCopies } from '../favourites';

export default function EatCollection() {
  return <FavouritesScreen copy={favouritesCopies.eat} />;
}
