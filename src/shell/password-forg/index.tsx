import { RecoveryScreen } from '../password';

export default function PasswordRecovery() {
  return <RecoveryScreen copy="guest" />;
}
