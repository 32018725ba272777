/*
 * Shows the shared order list for `eat` with kind `paid`.
 */
import { OrderListScreen } from '../order-list-screen';

export default function EatPaymentDoneorder() {
  return <OrderListScreen service="eat" kind="paid" />;
}
