/*
 * Turns payment calls into requests to the window's session. askContainer makes a promise of the
 * answer and fail callbacks, and the last argument picks the error class: PaymentListError for the
 * list, PaymentError for a payment.
 */
import { askContainer, type WindowSession } from './bridge';
import { type ChannelId, type PayChannelInfo, type Payment, PaymentError, PaymentListError } from './payment';

export class BrowserPayment implements Payment {
  constructor(private readonly session: WindowSession) {}

  channels(): Promise<PayChannelInfo[]> {
    return askContainer<PayChannelInfo[]>(
      this.session,
      (answer, fail) => this.session.channels(answer, fail),
      (message) => new PaymentListError(message),
    );
  }

  pay(channel: ChannelId, paymentText: string): Promise<void> {
    return askContainer<void>(
      this.session,
      (answer, fail) => this.session.pay(channel, paymentText, answer, fail),
      (code) => new PaymentError(code),
    );
  }
}
