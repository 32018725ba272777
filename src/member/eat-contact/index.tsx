/*
 * Shows the shared share screen in its restaurant variant.
 */
import { ShareScreen } from '../share';

export default function EatContact() {
  return <ShareScreen copy="eat" />;
}
