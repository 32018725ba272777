/*
 * Shows the shared add-contact screen in its restaurant variant.
 */
import { ContactAddScreen } from '../contacts';

export default function EatContactAdd() {
  return <ContactAddScreen copy="eat" />;
}
