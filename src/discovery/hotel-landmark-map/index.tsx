import { ShopMap, shopMapServices } from '../shop-map';

export default function HotelLandmarkMap() {
  return <ShopMap config={shopMapServices.hotel} landmark />;
}
