/*
 * Shows the shared contact list in its restaurant variant.
 */
import { ContactListScreen } from '../contacts';

export default function EatComContact() {
  return <ContactListScreen copy="eat" />;
}
