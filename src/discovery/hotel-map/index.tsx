import { ShopMap, shopMapServices } from '../shop-map';

export default function HotelMap() {
  return <ShopMap config={shopMapServices.hotel} landmark={false} />;
}
