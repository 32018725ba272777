/*
 * Shows the shop map set up for restaurants, landmark option on.
 */
import { ShopMap, shopMapServices } from '../shop-map';

export default function EatLandmarkMap() {
  return <ShopMap config={shopMapServices.eat} landmark />;
}
