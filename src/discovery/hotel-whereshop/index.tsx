/*
 * Runs the shared results page on the hotel entry of the table.
 */
import { whereServices } from '../where';
import { WhereResults } from '../where-results';

export default function HotelWhereShop() {
  return <WhereResults config={whereServices.hotel} />;
}
