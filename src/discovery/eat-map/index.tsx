/*
 * Shows the restaurant shop map with the landmark option off.
 */
import { ShopMap, shopMapServices } from '../shop-map';

export default function EatMap() {
  return <ShopMap config={shopMapServices.eat} landmark={false} />;
}
