/*
 * Renders the shared introduction page, set to the restaurant service.
 */
import { IntroductionPage } from '../shop-pages';

export default function EatShopdetail() {
  return <IntroductionPage service="eat" />;
}
