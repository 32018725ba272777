/*
 * Mounts the resident add screen as a window without any props.
 */
import { ResidentAddScreen } from '../residents';

export default function HotelComLiveAdd() {
  return <ResidentAddScreen />;
}
