/*
 * Shows the shared order list for `eat` with kind `consumed`.
 */
import { OrderListScreen } from '../order-list-screen';

export default function EatSaledone() {
  return <OrderListScreen service="eat" kind="consumed" />;
}
