/*
 * Shows the shared password recovery screen with its "eat" copy.
 */
import { RecoveryScreen } from '../password';

export default function EatPasswordRecovery() {
  return <RecoveryScreen copy="eat" />;
}
