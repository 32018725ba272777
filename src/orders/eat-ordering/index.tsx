/*
 * Shows the shared order list for `eat` with kind `unsettled`.
 */
import { OrderListScreen } from '../order-list-screen';

export default function EatOrdering() {
  return <OrderListScreen service="eat" kind="unsettled" />;
}
