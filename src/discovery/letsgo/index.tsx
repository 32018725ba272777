/*
 * Wraps the shared route guide as a default export, adding nothing.
 */
import { RouteGuide } from '../route-guide';

export default function Letsgo() {
  return <RouteGuide />;
}
