/*
 * Mounts the resident list as it stands, with no props passed.
 */
import { ResidentListScreen } from '../residents';

export default function HotelComLive() {
  return <ResidentListScreen />;
}
