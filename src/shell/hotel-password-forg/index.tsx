/*
 * Shows the shared password recovery screen with its "hotel" copy.
 */
import { RecoveryScreen } from '../password';

export default function HotelPasswordRecovery() {
  return <RecoveryScreen copy="hotel" />;
}
