/*
 * Shows the shared order list for hotel orders of kind "shop".
 */
import { OrderListScreen } from '../order-list-screen';

export default function HotelPaying() {
  return <OrderListScreen service="hotel" kind="shop" />;
}
