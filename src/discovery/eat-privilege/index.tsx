/*
 * Shows the shared activity page, which takes no settings here.
 */
import { ActivityPage } from '../activity-page';

export default function EatPrivilege() {
  return <ActivityPage />;
}
