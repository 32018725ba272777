// The device's payment channels.

export type ChannelId = 'alipay' | 'wxpay';

export interface PayChannelInfo {
  id: ChannelId;
  serviceReady: boolean;
}

export interface Payment {
  /** Rejects with a PaymentListError when the channel list cannot be read. */
  channels(): Promise<PayChannelInfo[]>;
  /** Hands a payment text to a channel; rejects with a PaymentError carrying the channel's error code. */
  pay(channel: ChannelId, paymentText: string): Promise<void>;
}

export class PaymentListError extends Error {}

export class PaymentError extends Error {
  constructor(readonly code: string) {
    super(`payment failed: ${code}`);
  }
}
