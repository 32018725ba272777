/*
 * Shows the shared personal tab with the restaurant settings.
 */
import { PersonalTab, personalServices } from '../personal';

export default function EatPersonal() {
  return <PersonalTab config={personalServices.eat} />;
}
