// A list of shops by name, one row each with a forward arrow; a row opens its shop.
import type { ShopRecord } from '../store/types';
import './shop-rows.css';

export function ShopRows({
  shops,
  onOpen,
}: {
  shops: readonly ShopRecord[];
  onOpen: (shopuuid: unknown) => void;
}) {
  return (
    <ul class="list shop-rows">
      {shops.map((shop, index) => (
        // Two shops may share an id; the row's place tells them apart.
        <li key={index}>
          <button type="button" class="list-button shop-row" onClick={() => onOpen(shop.shopuuid)}>
            <span class="shop-row-name">{String(shop.shopname ?? '')}</span>
            <span class="shop-row-arrow" aria-hidden="true">
              ›
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
