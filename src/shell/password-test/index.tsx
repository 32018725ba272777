import { VerificationScreen } from '../password';

export default function PasswordVerification() {
  return <VerificationScreen copy="guest" />;
}
