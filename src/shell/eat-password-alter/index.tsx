/*
 * Shows the shared password change screen with its "eat" copy.
 */
import { ChangeScreen } from '../password';

export default function EatPasswordChange() {
  return <ChangeScreen copy="eat" />;
}
