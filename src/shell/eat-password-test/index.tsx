/*
 * Shows the shared verification screen with its "eat" copy.
 */
import { VerificationScreen } from '../password';

export default function EatPasswordVerification() {
  return <VerificationScreen copy="eat" />;
}
