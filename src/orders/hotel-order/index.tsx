import { HotelOrderForm } from '../hotel-order';

export default function HotelOrder() {
  return <HotelOrderForm />;
}
