// The dish list: a selection of dishes under their categories with both unit prices, and the
// footer that the stored mode asks for. Every opening stores the count and the discounted total
// of what it shows; the order form and the payment start from them.
import { useState } from 'preact/hooks';
import { codeIs } from '../../client/body';
import { useCloseOnBack } from '../../screen/back';
import { useEnv, useReady } from '../../screen/env';
import { Header } from '../../screen/header';
import { useOneAtATime } from '../../screen/in-flight';
import { passLoginGate } from '../../screen/login-gate';
import { shortAmount, twoDecimals } from '../../screen/money';
import { openWindow } from '../../screen/open';
import { text } from '../../screen/text';
import type { MenuLine } from '../../store/types';
import {
  belowMinimum,
  type DishListFooter,
  dishListFooter,
  dishListTotals,
  isTakeOut,
  linesByCategory,
} from '../menu';
import { addingToOwnShop, NO_SHOP } from '../order-actions';
import '../order-bar.css';
import './detail.css';

/**
 * What the list draws, taken from the store once on readiness. Later changes to the store do not
 * alter it until the next readiness, so the footer, the groups and the totals belong together.
 */
interface Shown {
  footer: DishListFooter;
  groups: { name: string; lines: MenuLine[] }[];
  totals: { count: number; undiscounted: number; discounted: number };
}

export default function EatMenuDetail() {
  const env = useEnv();
  const { platform, store, client } = env;
  const { windows, dialogs } = platform;
  const back = useCloseOnBack(true);
  const [shown, setShown] = useState<Shown | null>(null);
  // Two separate guards: a request for added dishes and an opening of the order form do not block
  // each other. Only this one is shown on its button, through aria-disabled.
  const adding = useOneAtATime();
  const settling = useOneAtATime();

  useReady(() => {
    // The store may hold null when nothing was chosen. That becomes an empty list, so the totals
    // are still written, as 0.
    const stored = store.getMenuInfo();
    const lines = Array.isArray(stored) ? stored : [];
    const totals = dishListTotals(lines);
    store.setEatMenuTotalNum(totals.count);
    // Kept unrounded; twoDecimals is applied only for display. Both settle and confirmAdded read
    // this value back from the store, so it has to be written before either button appears.
    store.setEatMenuTotalMoney(totals.discounted);
    setShown({
      footer: dishListFooter(store.getPaymentGoto(), store.getOrderstateDDF()),
      groups: linesByCategory(lines),
      totals,
    });
  });

  // Checks run from the cheapest to the one that opens a window: first the take-out minimum, then
  // the login gate, then the order form. A selection below the minimum is thus turned away before
  // anyone is asked to log in. Modes 1 and 2 skip the minimum, and any other mode that is not
  // take-out ends here silently.
  const settle = () => {
    const mode = store.getSingleRoomType();
    if (isTakeOut(mode)) {
      // May be a number, a text or missing. With 20 chosen, a minimum of 50 gives the toast, while
      // a minimum of 20 or none lets the order pass.
      const low = store.getEatSingleShop()?.takeout_low;
      if (belowMinimum(store.getEatMenuTotalMoney(), low)) {
        dialogs.toast(`外卖起送价格小于${text(low)}元`);
        return;
      }
    } else if (!codeIs(mode, 1) && !codeIs(mode, 2)) return;
    // When it returns false the user has been sent to the login window, and code 2 is stored as
    // the place to go on from.
    if (!passLoginGate(env, '2')) return;
    // A second tap while the order form is on its way would open it again.
    settling.run(
      () => new Promise<void>((shownUp) => openWindow(windows, 'eat-order', { onShown: shownUp })),
    );
  };

  // The menu shows the current restaurant, which is the order's own only once its lookup answered.
  const addMore = () => {
    // Compares the stored order's shop with the current one. On a mismatch nothing opens, as the
    // menu would offer another restaurant's dishes for this order.
    if (!addingToOwnShop(store)) {
      dialogs.toast(NO_SHOP);
      return;
    }
    openWindow(windows, 'eat-menu');
  };

  // The guard stays closed until the promise returned by the client is done, so a second tap sends
  // nothing. The callback does not run for a logged-out reply or an unknown status; the user then
  // stays on this list and can tap again.
  const confirmAdded = () =>
    adding.run(() =>
      client.submitkvdordermenu(
        (reply) => {
          // A refused update differs only in its message: the pay-at-shop list opens in both
          // cases.
          const message = codeIs(reply.status, 1) ? '更新菜单成功！' : '更新菜单失败！';
          dialogs.alert(message, { title: 'Ombrelo', button: '确定' });
          openWindow(windows, 'eat-paying');
        },
        store.getLoginName(),
        store.getLoginSeqnum(),
        store.getOrderuuidDDF(),
        store.getEatMenuTotalMoney(),
        2,
      ),
    );

  // Until readiness shown is null, so there is a header but neither dishes nor footer. Line keys
  // join the dish id with its position, which keeps them distinct even if an id repeats.
  return (
    <>
      <Header os={platform.app.os} title="菜单明细" onBack={back} />
      <main class="content dish-list" data-footer={shown?.footer ?? undefined}>
        {shown?.groups.map((group) => (
          <div key={group.name} class="card dish-group">
            <p class="dish-group-title">{group.name}</p>
            <ul class="dish-lines">
              {group.lines.map((line, index) => (
                <li key={`${String(line.menuuuid)}-${index}`} class="dish-line">
                  <span class="dish-line-name">{text(line.menuname)}</span>
                  <span class="dish-line-count">{text(line.menunum)}</span>
                  <span class="dish-line-price">原：{text(line.price1)}</span>
                  <span class="dish-line-price">折：{text(line.menumoney)}</span>
                </li>
              ))}
            </ul>
          </div>
        ))}
      </main>
      {shown?.footer === 'totals' && (
        <footer class="order-bar">
          <output class="order-badge" aria-label="数量">
            {shown.totals.count}
          </output>
          <span class="detail-sum">
            <span class="detail-sum-label">原价</span>
            <output aria-label="原价">{` ￥ ${shortAmount(shown.totals.undiscounted)}`}</output>
          </span>
          <span class="detail-sum">
            <span class="detail-sum-label">折后价</span>
            <output aria-label="折后价">{` ￥ ${twoDecimals(shown.totals.discounted)}`}</output>
          </span>
          <button type="button" class="btn" onClick={settle}>
            去结算
          </button>
        </footer>
      )}
      {shown?.footer === 'add' && (
        <footer class="order-bar">
          <button type="button" class="btn btn-block" onClick={addMore}>
            我要加菜
          </button>
        </footer>
      )}
      {shown?.footer === 'confirm' && (
        <footer class="order-bar">
          <button
            type="button"
            class="btn btn-block"
            aria-disabled={adding.busy || undefined}
            onClick={confirmAdded}
          >
            确定加菜
          </button>
        </footer>
      )}
    </>
  );
}
