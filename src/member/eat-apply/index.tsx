/*
 * Shows the shared apply screen in its restaurant variant.
 */
import { ApplyScreen } from '../share';

export default function EatApply() {
  return <ApplyScreen copy="eat" />;
}
