// The contact card of a shop page: the customer-service and shop numbers, each dialled from its
// phone icon (or, on the hotel page, the shop's whole line), the address and the opening hours.
// Service text is shown as text.
import phoneIcon from '../assets/home/phone.svg';
import { useEnv } from '../screen/env';
import { text } from '../screen/text';
import { SERVICE_PHONE } from '../store/settings';
import type { ShopRecord } from '../store/types';
import { dial } from './phone';
import './contact-card.css';

function PhoneLine({ label, number, call }: { label: string; number: string; call: string }) {
  const { platform } = useEnv();
  return (
    <li class="contact-line">
      <span class="contact-text">
        {label}
        {number}
      </span>
      <button
        type="button"
        class="contact-call"
        aria-label={call}
        onClick={() => dial(platform.dialer, number)}
      >
        <img src={phoneIcon} alt="" />
      </button>
    </li>
  );
}

/** The shop's number dialled from anywhere on its line (the hotel page's card). */
function WholePhoneLine({ label, number }: { label: string; number: string }) {
  const { platform } = useEnv();
  return (
    <li class="contact-line contact-line-whole">
      <button
        type="button"
        class="field-button contact-line-call"
        onClick={() => dial(platform.dialer, number)}
      >
        <span class="contact-text">
          {label}
          {number}
        </span>
        <img src={phoneIcon} alt="" />
      </button>
    </li>
  );
}

/** The card's four lines; empty until the shop is known. `wholeShopLine` makes the shop's whole line dial. */
export function ContactCard({
  shop,
  wholeShopLine = false,
}: {
  shop: ShopRecord | null;
  wholeShopLine?: boolean;
}) {
  return (
    <ul class="card contact-card">
      {shop && (
        <>
          <PhoneLine label="客服电话：" number={SERVICE_PHONE} call="拨打客服电话" />
          {wholeShopLine ? (
            <WholePhoneLine label="商家电话：" number={text(shop.shopphone1)} />
          ) : (
            <PhoneLine label="商家电话：" number={text(shop.shopphone1)} call="拨打商家电话" />
          )}
          <li class="contact-line">
            <span class="contact-text">地址：{text(shop.shopaddress)}</span>
          </li>
          <li class="contact-line">
            <span class="contact-text">营业时间：{text(shop.servicephone1)}</span>
          </li>
        </>
      )}
    </ul>
  );
}
