/*
 * Shows the shared voucher list with the hotel service's `shopclass`.
 */
import { VoucherList, voucherServices } from '../vouchers';

export default function HotelVoucher() {
  return <VoucherList shopclass={voucherServices.hotel.shopclass} />;
}
