/*
 * Shows the shared voucher list for the `eat` entry's shop class.
 */
import { VoucherList, voucherServices } from '../vouchers';

export default function EatVoucher() {
  return <VoucherList shopclass={voucherServices.eat.shopclass} />;
}
