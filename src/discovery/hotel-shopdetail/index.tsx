/*
 * Shows the shared introduction page with the hotel service chosen.
 */
import { IntroductionPage } from '../shop-pages';

export default function HotelShopdetail() {
  return <IntroductionPage service="hotel" />;
}
