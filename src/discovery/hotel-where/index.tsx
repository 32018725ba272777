/*
 * Runs the shared tab on the hotel entry of the service table.
 */
import { WhereTab, whereServices } from '../where';

export default function HotelWhere() {
  return <WhereTab config={whereServices.hotel} />;
}
