/*
 * Shows the shared order list for `eat` with kind `shop`.
 */
import { OrderListScreen } from '../order-list-screen';

export default function EatPaying() {
  return <OrderListScreen service="eat" kind="shop" />;
}
