/*
 * Shows the shared order list for hotel orders of kind "unsettled".
 */
import { OrderListScreen } from '../order-list-screen';

export default function HotelOrdering() {
  return <OrderListScreen service="hotel" kind="unsettled" />;
}
