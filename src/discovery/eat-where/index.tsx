/*
 * Renders the shared WhereTab with the restaurant entry of whereServices.
 */
import { WhereTab, whereServices } from '../where';

export default function EatWhere() {
  return <WhereTab config={whereServices.eat} />;
}
