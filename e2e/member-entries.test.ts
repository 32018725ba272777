// Every entry of both "我的" tabs opens a real screen, never the container's "页面暂不可用" page.
import { describe, expect, it } from 'vitest';
import { openMine, type Phone, phonesForFile } from './helpers';

const DEMO = '13800000001';

/** What each entry opens, after the service's prefix; null for the entry that does nothing. */
const ENTRIES: Record<string, string | null> = {
  收藏: 'collection',
  我的代金券: 'voucher',
  待结算订单: 'ordering',
  到店付订单: 'paying',
  已支付订单: 'payment-doneorder',
  已消费订单: 'saledone',
  常用联系人: 'comcontact',
  常住人: 'comlive',
  修改密码: 'password-alter',
  分享给好友: null,
  二维码分享: 'contact',
};

let phone: Phone;
const phones = phonesForFile();

describe.each(['eat', 'hotel'] as const)('%s "我的" tab', (service) => {
  it('every entry opens its own screen, and back returns to the tab', async () => {
    phone = await phones.open();
    const { mine } = await openMine(phone, service, DEMO);

    // An entry's text ends with an arrow sign, so "收藏›" has to become "收藏" before it can serve as
    // a key of the table and as an exact button name.
    const labels = (await mine.locator('.personal-entry').allTextContents()).map((text) =>
      text.replace('›', '').trim(),
    );
    // An entry missing from the table fails here; inside the loop it would give an id such as
    // "eat-undefined". The table serves both services, so the reverse, a key without an entry, is
    // not checked.
    expect(labels.every((label) => label in ENTRIES)).toBe(true);
    for (const label of labels) {
      const screen = ENTRIES[label];
      const before = await phone.windowIds();
      await mine.getByRole('button', { name: label, exact: true }).click();
      if (screen === null) {
        // Gives a window time to open before the ids are compared, as this entry should change
        // nothing.
        await phone.page.waitForTimeout(300);
        expect(await phone.windowIds()).toEqual(before);
        continue;
      }
      const id = `${service}-${screen}`;
      const opened = await phone.waitFront(id);
      // The unavailable page also comes to the front under the requested id, so only this
      // attribute tells it from a real screen.
      expect(await phone.frameElement(id).getAttribute('data-unavailable')).toBeNull();
      expect(await opened.getByRole('heading').count()).toBe(1);
      await phone.back();
      await phone.waitClosed(id);
      await phone.waitFront(`${service}-main-map`);
    }
    expect(phone.errors).toEqual([]);
  });
});
