/*
 * Shows the shared payment screen, set to the `eat` service.
 */
import { PaymentScreen } from '../payment';

export default function EatPayment() {
  return <PaymentScreen service="eat" />;
}
