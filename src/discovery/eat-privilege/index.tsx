import { ActivityPage } from '../shop-pages';

export default function EatPrivilege() {
  return <ActivityPage />;
}
