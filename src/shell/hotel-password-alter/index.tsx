/*
 * Shows the shared password change screen with its "hotel" copy.
 */
import { ChangeScreen } from '../password';

export default function HotelPasswordChange() {
  return <ChangeScreen copy="hotel" />;
}
