// "支付完成": the order is paid. "确定" goes home; back shows the payment screen again.
import { useEffect } from 'preact/hooks';
import success from '../../assets/orders/pay-success.svg';
import { useEnv } from '../../screen/env';
import { Header } from '../../screen/header';
import { showOrCreate } from '../../screen/open';
import '../payment.css';

export default function PayResult() {
  const { platform } = useEnv();
  const { windows } = platform;
  // The arrow hands on whatever setSwipeBack returns, and Preact runs that as clean-up if it is a
  // function. The call is made after the first render and repeated only when windows changes.
  useEffect(() => windows.setSwipeBack(true), [windows]);
  return (
    <>
      <Header os={platform.app.os} title="支付完成" />
      <main class="content pay-result">
        <img src={success} alt="" />
        <p>订单支付完成！</p>
        <button type="button" class="btn" onClick={() => showOrCreate(windows, 'main_page', 'pop-in')}>
          确定
        </button>
      </main>
    </>
  );
}
