/*
 * Shows the contact-only shop page, set to the restaurant service.
 */
import { ContactOnlyPage } from '../shop-pages';

export default function EatLocation02() {
  return <ContactOnlyPage service="eat" />;
}
