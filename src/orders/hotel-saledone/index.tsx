/*
 * Shows the shared order list for hotel orders of kind "consumed".
 */
import { OrderListScreen } from '../order-list-screen';

export default function HotelSaledone() {
  return <OrderListScreen service="hotel" kind="consumed" />;
}
