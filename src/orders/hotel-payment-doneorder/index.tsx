/*
 * Shows the shared order list for hotel orders of kind "paid".
 */
import { OrderListScreen } from '../order-list-screen';

export default function HotelPaymentDoneorder() {
  return <OrderListScreen service="hotel" kind="paid" />;
}
