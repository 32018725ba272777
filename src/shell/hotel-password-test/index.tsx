/*
 * Shows the shared verification screen with its "hotel" copy.
 */
import { VerificationScreen } from '../password';

export default function HotelPasswordVerification() {
  return <VerificationScreen copy="hotel" />;
}
