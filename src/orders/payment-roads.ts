// What "支付" starts on a payment screen, channel by channel: the online payment through the
// device's channels, payment at the shop, and the charge to a shop or platform account confirmed
// by an SMS code. Every road ends in the completion report, whose consumption code opens the
// payment result.
//
// Money is at stake, so two rules hold beyond the single steps:
// - while a road is under way (from the tap to its last reply) further taps are ignored, so that
//   two taps never start two device payments or two account charges;
// - a payment that went through but whose report did not (no connection, a status other than 1)
//   stays pending: the next "支付" sends only the report again, until a status 1 ends it. The
//   pending report is kept in the store from the moment the money is taken, so that closing the
//   window (or the report's reply never arriving) cannot lead to paying the same order twice.
import type { Callback, Sent, StatusReply } from '../client';
import { codeValue } from '../client/body';
import { type ChannelId, PaymentError } from '../platform/payment';
import type { ScreenEnv } from '../screen/env';
import { openWindow } from '../screen/open';
import type { Store } from '../store';
import type { Code, PendingReport } from '../store/types';
import { type Channel, PLATFORM_SHOP } from './payment-offers';
import { type PaymentTwin, readSlot } from './payment-twins';

export const PAY_RESULT_SCREEN = 'pay-result';

export const ROAD_TEXTS = {
  channelsFailed: '获取支付通道失败：',
  notInstalled: { 1: '您没有安装支付宝', 2: '您没有安装微信' },
  paid: '支付成功！',
  payFailed: '支付失败：',
  notLoggedIn: '未登录...',
  charged: '记账支付成功!',
  smsRefused: {
    2: '失败，验证码错误...',
    3: '失败，余额不足...',
    4: '失败，额度超限...',
    5: '失败，订单关闭或已经支付...',
  } as Readonly<Record<number, string>>,
  useCode: '消费代码为:',
  useCodeTitle: 'Ombrelo',
  pendingReport: '支付已完成，订单未能提交，请再次点击支付重新提交...',
} as const;

const DEVICE_CHANNEL: Record<1 | 2, ChannelId> = { 1: 'alipay', 2: 'wxpay' };
/** The payment text is asked for with the two online channels the other way round. */
const H5_PAYTYPE: Record<1 | 2, number> = { 1: 2, 2: 1 };

export interface AccountValues {
  clientcode: string;
  clientname: string;
  signname: string;
}

/** What the roads ask of the screen. */
export interface RoadView {
  showAccount(): void;
  hideAccount(): void;
  showSms(): void;
  hideSms(): void;
  /** A road started or ended; the screen holds its choices still meanwhile. */
  underWay(on: boolean): void;
  /** A payment went through and its report is still to be made (the channel), or no longer (null). */
  pending(channel: Channel | null): void;
}

/** A report still to be made for an order, as the store keeps it. */
export interface Pending {
  orderuuid: Code | null;
  report: PendingReport;
}

/** The pending report of the order the screen opens with, if one was left by an earlier window. */
export function pendingAtOpening(store: Store, twin: PaymentTwin): Pending | null {
  const orderuuid = readSlot(store, twin.orderuuid);
  if (orderuuid === null) return null;
  const report = store.getPendingReport(twin.service, orderuuid);
  return report ? { orderuuid, report } : null;
}

export interface Roads {
  /** "支付" with the channel selected (none: nothing happens). */
  pay(channel: Channel | null): void;
  /** "确定" of the account dialog. */
  confirmAccount(values: AccountValues): void;
  /** "确定" of the SMS dialog. */
  confirmSms(code: string): void;
}

/** Sends a command and resolves with the reply its callback got, or null when none came. */
function ask<R>(send: (callback: Callback<R>) => Sent): Promise<R | null> {
  let reply: R | null = null;
  return send((answer) => {
    reply = answer;
  }).then(() => reply);
}

export function createRoads(
  { platform, store, client }: ScreenEnv,
  twin: PaymentTwin,
  view: RoadView,
  resumed: Pending | null = null,
): Roads {
  const { dialogs, windows, payment } = platform;
  let underWay = false;
  let pending: Pending | null = resumed;
  /** The account channel the account dialog serves: that of the latest "支付" tap. */
  let account: 4 | 5 = 4;

  // Every value is read as the command is built, so each sends what the screen stored last.
  const who = () => [store.getLoginName(), store.getLoginSeqnum()] as const;
  const order = () => readSlot(store, twin.orderuuid);
  const paymoney = () => readSlot(store, twin.paymoney);
  const sums = () =>
    [
      readSlot(store, twin.favorSum),
      readSlot(store, twin.platformSum),
      readSlot(store, twin.shopSum),
    ] as const;

  /** The money is taken: from here on only the report, with these values, is left to make. */
  const hold = (paytype: PendingReport['paytype']) => {
    const orderuuid = order();
    const [fmoney1, fmoney2, fmoney3] = sums();
    const report: PendingReport = {
      paytype,
      paymoney: paymoney(),
      fmoney1,
      fmoney2,
      fmoney3,
      favorlist: store.getFavorUuidList(),
      voucherlist: store.getVouchUuidList(),
    };
    pending = { orderuuid, report };
    if (orderuuid !== null) store.setPendingReport(report, twin.service, orderuuid);
    view.pending(paytype);
  };

  const release = () => {
    if (pending && pending.orderuuid !== null) store.setPendingReport(null, twin.service, pending.orderuuid);
    pending = null;
    view.pending(null);
  };

  /** Runs one road; taps that come while it is under way are ignored. */
  const run = (road: () => Promise<void>) => {
    if (underWay) return;
    underWay = true;
    view.underWay(true);
    void road().finally(() => {
      underWay = false;
      view.underWay(false);
    });
  };

  /** The completion report: the pending one as it was first sent, or else that of paying at the shop. */
  const report = async () => {
    const held = pending;
    const reply = await ask<{ useuuid?: unknown }>((cb) => {
      if (!held) return client.submitpayment(cb, ...who(), twin.service, order(), 3, paymoney(), ...sums());
      // Money was taken: the report goes with the values it was first sent with, each time.
      // The client takes the two lists from the store.
      const r = held.report;
      store.setFavorUuidList(r.favorlist);
      store.setVouchUuidList(r.voucherlist);
      return client.submitpayment(
        cb,
        ...who(),
        twin.service,
        held.orderuuid,
        r.paytype,
        r.paymoney,
        r.fmoney1,
        r.fmoney2,
        r.fmoney3,
      );
    });
    if (!reply) {
      if (held) dialogs.toast(ROAD_TEXTS.pendingReport);
      return;
    }
    release();
    dialogs.alert(`${ROAD_TEXTS.useCode}${String(reply.useuuid ?? '')}`, {
      title: ROAD_TEXTS.useCodeTitle,
      button: '确定',
    });
    // The alert does not wait to be closed: the result opens beneath it at once.
    openWindow(windows, PAY_RESULT_SCREEN, { keepOpen: true });
  };

  const online = async (channel: 1 | 2) => {
    const prepaid = await ask((cb) =>
      client.submitprepaidinfo(cb, ...who(), twin.service, order(), channel, paymoney(), ...sums()),
    );
    if (!prepaid) return;
    const h5 = await ask<{ h5pay: string }>((cb) =>
      client.submith5pay(cb, ...who(), H5_PAYTYPE[channel], twin.service, order(), paymoney()),
    );
    if (!h5) return;
    let found: { serviceReady: boolean } | undefined;
    try {
      found = (await payment.channels()).find((c) => c.id === DEVICE_CHANNEL[channel]);
    } catch (error) {
      dialogs.alert(`${ROAD_TEXTS.channelsFailed}${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!found) return;
    if (!found.serviceReady) {
      dialogs.toast(ROAD_TEXTS.notInstalled[channel]);
      return;
    }
    try {
      // The payment text goes to the device as it came; it is never shown, kept or logged.
      await payment.pay(DEVICE_CHANNEL[channel], h5.h5pay);
    } catch (error) {
      dialogs.alert(`${ROAD_TEXTS.payFailed}${error instanceof PaymentError ? error.code : ''}`);
      return;
    }
    dialogs.toast(ROAD_TEXTS.paid);
    hold(channel);
    await report();
  };

  return {
    pay(channel) {
      if (underWay) return;
      if (pending !== null) {
        run(report);
        return;
      }
      switch (channel) {
        case 1:
        case 2:
          run(() => online(channel));
          break;
        case 3:
          run(report);
          break;
        case 4:
        case 5:
          account = channel;
          view.showAccount();
          break;
      }
    },

    confirmAccount({ clientcode, clientname, signname }) {
      const channel = account;
      run(async () => {
        const shopuuid = channel === 4 ? (readSlot(store, twin.shop)?.shopuuid ?? null) : PLATFORM_SHOP;
        const reply = await ask<StatusReply>((cb) =>
          client.submitaccountorder(
            cb,
            ...who(),
            twin.service,
            shopuuid,
            order(),
            clientcode,
            clientname,
            signname,
          ),
        );
        if (!reply) return;
        const status = codeValue(reply.status);
        if (status === 1) {
          view.hideAccount();
          view.showSms();
        } else if (status === 0) dialogs.toast(ROAD_TEXTS.notLoggedIn);
        else if (status === 2 || status === 3 || status === 4 || status === 5)
          dialogs.toast(twin.accountRefused[status]);
      });
    },

    confirmSms(code) {
      const channel = account;
      run(async () => {
        const reply = await ask<StatusReply>((cb) =>
          client.submitaccountSMS(cb, ...who(), twin.service, order(), code, paymoney()),
        );
        if (!reply) return;
        view.hideSms();
        const status = codeValue(reply.status);
        if (status === 1) {
          dialogs.toast(ROAD_TEXTS.charged);
          hold(channel);
          await report();
        } else if (status === 0) dialogs.toast(twin.smsNotLoggedIn);
        else if (status !== null && ROAD_TEXTS.smsRefused[status])
          dialogs.toast(ROAD_TEXTS.smsRefused[status]);
      });
    },
  };
}
