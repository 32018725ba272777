/*
 * Shows the shared payment screen, set to the hotel service.
 */
import { PaymentScreen } from '../payment';

export default function HotelPayment() {
  return <PaymentScreen service="hotel" />;
}
