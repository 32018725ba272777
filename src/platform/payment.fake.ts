/*
 * Plays the payment channels from fields a test sets beforehand: a list or an error for
 * channels(), an error code or null for pay().
 */
import { type ChannelId, type PayChannelInfo, type Payment, PaymentError, PaymentListError } from './payment';

export class FakePayment implements Payment {
  list: PayChannelInfo[] | PaymentListError = [
    { id: 'alipay', serviceReady: true },
    { id: 'wxpay', serviceReady: true },
  ];
  /** null pays; a text fails with that error code. */
  failWith: string | null = null;
  readonly payments: Array<{ channel: ChannelId; text: string }> = [];

  channels(): Promise<PayChannelInfo[]> {
    return this.list instanceof PaymentListError ? Promise.reject(this.list) : Promise.resolve(this.list);
  }
  pay(channel: ChannelId, text: string): Promise<void> {
    // Recorded before the outcome is decided, so a failed payment is in the list too.
    this.payments.push({ channel, text });
    return this.failWith === null ? Promise.resolve() : Promise.reject(new PaymentError(this.failWith));
  }
}
