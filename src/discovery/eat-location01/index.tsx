/*
 * Shows the restaurant shop page; all its behaviour lives there.
 */
import { EatShopPage } from '../eat-shop';

export default function EatLocation01() {
  return <EatShopPage />;
}
