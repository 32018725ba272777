import { RecommendTab, recommendServices } from '../recommend';

export default function HotelRecommend() {
  return <RecommendTab config={recommendServices.hotel} />;
}
