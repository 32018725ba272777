/*
 * Renders the shared WhereResults with the restaurant entry of whereServices.
 */
import { whereServices } from '../where';
import { WhereResults } from '../where-results';

export default function EatWhereShop() {
  return <WhereResults config={whereServices.eat} />;
}
