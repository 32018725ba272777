/*
 * Mounts the member tab with the hotel entry of the services table.
 */
import { PersonalTab, personalServices } from '../personal';

export default function HotelPersonal() {
  return <PersonalTab config={personalServices.hotel} />;
}
