// The voucher lists "代金券" of both services: every voucher the member holds in the service,
// across all shops, as the service sends them. Platform vouchers are light yellow, shop
// vouchers light pink.
import { useState } from 'preact/hooks';
import { useEnv, useReady } from '../screen/env';
import { Header } from '../screen/header';
import { sameShopId } from '../screen/shop-open';
import { text } from '../screen/text';
import type { ServiceClass, VoucherRecord } from '../store/types';
import './vouchers.css';

/** The shop id of the platform's own vouchers. */
export const PLATFORM_SHOP = '9999';
/**
 * Toasted when the reply has an empty voucher list or none at all; discounts in the same reply
 * make no difference.
 */
export const NO_VOUCHERS = '暂无代金券...';

/**
 * The class number that limits the request to one service's vouchers.
 */
export const voucherServices: Readonly<Record<'eat' | 'hotel', { shopclass: ServiceClass }>> = {
  eat: { shopclass: 2 },
  hotel: { shopclass: 1 },
};

function VoucherCard({ voucher }: { voucher: VoucherRecord }) {
  // Compared through sameShopId because the id may come as text or as a number: '9999' and 9999
  // both give the platform colour.
  const platform = sameShopId(voucher.shopuuid, PLATFORM_SHOP);
  return (
    <li class={`voucher ${platform ? 'voucher-platform' : 'voucher-shop'}`}>
      <div class="voucher-amount">￥{text(voucher.moneyvalid)}</div>
      <div class="voucher-terms">
        <div>
          满{text(voucher.moneyrank)}减{text(voucher.moneyvalid)}
        </div>
        <div>
          有效期:{text(voucher.date_statr_valid)}
          <br />至{text(voucher.date_end_valid)}
        </div>
        <div>发券时间:{text(voucher.time_send)}</div>
      </div>
      <div class="voucher-issuer">
        {text(voucher.sendname)}({text(voucher.vouchername)})
      </div>
    </li>
  );
}

/**
 * Asks once, when the window is ready, and draws the reply in the order received. Until then the
 * list is empty and no message is shown.
 */
export function VoucherList({ shopclass }: { shopclass: ServiceClass }) {
  const { platform, store, client } = useEnv();
  const [vouchers, setVouchers] = useState<VoucherRecord[]>([]);

  useReady(() => {
    // The final 0 takes the place of a shop id and asks for all shops of the service.
    void client.querygwvoucherinfo(
      (reply) => {
        const list = Array.isArray(reply.voucherlist) ? reply.voucherlist : [];
        if (list.length === 0) platform.dialogs.toast(NO_VOUCHERS);
        // Null and other non-object entries are dropped, since the card reads fields from its
        // voucher and would throw on null.
        setVouchers(list.filter((voucher) => typeof voucher === 'object' && voucher !== null));
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
      shopclass,
      0,
    );
  });

  return (
    <>
      <Header os={platform.app.os} title="代金券" onBack={() => platform.windows.closeSelf()} />
      <main class="content">
        <ul class="vouchers">
          {vouchers.map((voucher, index) => (
            <VoucherCard key={index} voucher={voucher} />
          ))}
        </ul>
      </main>
    </>
  );
}
