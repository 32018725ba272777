/*
 * Shows the shared recommendation tab with the restaurant configuration.
 */
import { RecommendTab, recommendServices } from '../recommend';

export default function EatRecomend() {
  return <RecommendTab config={recommendServices.eat} />;
}
