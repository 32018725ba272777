/*
 * Renders the shared contact-only shop page for the hotel service.
 */
import { ContactOnlyPage } from '../shop-pages';

export default function HotelDetail02() {
  return <ContactOnlyPage service="hotel" />;
}
