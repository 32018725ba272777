// The frame of both order forms: the header "填写订单", the form, and the dark bar at its foot
// with the amounts and "去结算", which holds a second tap while an order is under way.
import type { ComponentChildren } from 'preact';
import { useCloseOnBack } from '../screen/back';
import { useEnv } from '../screen/env';
import { Header } from '../screen/header';
import './order-bar.css';
import './order-form.css';

export function OrderPage({
  busy,
  onSubmit,
  amounts,
  children,
}: {
  /** An order is under way. */
  busy: boolean;
  onSubmit: () => void;
  /** What the bar shows before "去结算". */
  amounts: ComponentChildren;
  children: ComponentChildren;
}) {
  const { platform } = useEnv();
  const back = useCloseOnBack(true);
  return (
    <>
      <Header os={platform.app.os} title="填写订单" onBack={back} />
      <main class="content order-form">{children}</main>
      <footer class="order-bar">
        {amounts}
        <button type="button" class="btn" aria-disabled={busy || undefined} onClick={onSubmit}>
          去结算
        </button>
      </footer>
    </>
  );
}
