// The member centre in Chromium against the local booking service, logged in as the demo
// account: favourites listed, opened and removed; contacts and residents added, edited and
// deleted; the QR-code share read as a camera would, and a supplier application sent. The
// service must keep every change and report no malformed body.
import jsQR from 'jsqr';
import type { Frame } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { demo, openMine, type Phone, phonesForFile } from './helpers';

const DEMO = '13800000001';

let phone: Phone;
const phones = phonesForFile();

beforeEach(async () => {
  // The tests delete and add records of the same account, so each needs the sample data back
  // before it starts.
  await demo.reset('demo');
});

/** Starts a phone and shows the service's "我的" tab, logged in as the demo account. */
async function startAtMine(service: 'eat' | 'hotel') {
  // Sets the shared `phone`, which `openEntry` and the error checks use, so it has to be the first
  // call of a test.
  phone = await phones.open();
  return openMine(phone, service, DEMO);
}

async function openEntry(mine: Frame, label: string, id: string): Promise<Frame> {
  await mine.getByRole('button', { name: label, exact: true }).click();
  return phone.waitFront(id);
}

/**
 * Reads whatever is drawn at that moment, without waiting. Callers first wait for a card or for a
 * changed text.
 */
const texts = (frame: Frame, selector: string) => frame.locator(selector).allTextContents();
const cards = (frame: Frame) => texts(frame, '.member-card-text');

/**
 * `cross` is the full accessible name of one record's delete button, such as "删除联系人 张先生", so the
 * right record is hit. The question is a dialog inside the frame itself, not one of the phone's,
 * so it is answered there.
 */
async function confirmBox(frame: Frame, cross: string) {
  await frame.getByRole('button', { name: cross, exact: true }).click();
  await frame.getByRole('dialog').getByRole('button', { name: '确定' }).click();
}

/**
 * Reads what the service holds, not what the screen shows, and keeps only the demo account's
 * records, since the sample data may hold others. A list missing from the state fails with a type
 * error.
 */
async function memberState() {
  const state = (await demo.state()) as Record<string, { gwname: string }[]>;
  const mine = (list: string) => state[list]!.filter((item) => item.gwname === DEMO);
  return { contacts: mine('contacts'), residents: mine('residents'), applications: mine('applications') };
}

/**
 * Called at the end of each test, after the last change has been sent, so that it covers all of
 * the test's requests.
 */
async function expectNoMalformedBody() {
  expect((await demo.malformed()).count).toBe(0);
}

/** Console errors other than those of the shop pages still to come. */
const errorsBesidesMissingPages = () =>
  phone.errors.filter((error) => !/no screen named "(eat-location01|hotel-detail01)"/.test(error));

it('restaurant favourites: listed, opened by type, removed, and gone at the next visit', async () => {
  const { mine } = await startAtMine('eat');
  let favourites = await openEntry(mine, '收藏', 'eat-collection');
  expect(await favourites.getByRole('heading').textContent()).toBe('收藏');
  await favourites.locator('.member-card').first().waitFor();
  expect(await cards(favourites)).toEqual(['湖滨川味馆', '银泰粤式茶餐厅', '银泰奶茶铺', '湖畔私房菜']);

  // A contact-only shop opens its page with its record; a shop of an unknown type opens nothing.
  await favourites.getByRole('button', { name: '打开 银泰奶茶铺' }).click();
  const shop = await phone.waitFront('eat-location02');
  await shop.getByRole('heading', { name: '银泰奶茶铺' }).waitFor();
  await phone.back();
  await phone.waitFront('eat-collection');
  // No window should follow this click. The test goes on with the same list straight away, which
  // needs it to be still in front.
  await favourites.getByRole('button', { name: '打开 湖畔私房菜' }).click();

  await favourites.getByRole('button', { name: '删除收藏 湖滨川味馆' }).click();
  // Cancelling must leave all four cards; the deletion is confirmed only in the next round.
  await favourites.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  expect(await cards(favourites)).toHaveLength(4);
  await confirmBox(favourites, '删除收藏 湖滨川味馆');
  await favourites.getByText('湖滨川味馆').waitFor({ state: 'detached' });
  // 湖滨川味馆 has `eat-location01` as its page, so this shows that the tap on the cross did not also
  // count as a tap on the card.
  expect(await phone.windowIds()).not.toContain('eat-location01');

  await phone.back();
  await phone.waitFront('eat-main-map');
  // The list is opened again in a new window, and its frame replaces the old one, which went with
  // the closed window. Finding the shop gone here shows that the deletion reached the service and
  // was not only a change on the screen.
  favourites = await openEntry(mine, '收藏', 'eat-collection');
  await favourites.locator('.member-card').first().waitFor();
  expect(await cards(favourites)).toEqual(['银泰粤式茶餐厅', '银泰奶茶铺', '湖畔私房菜']);
  expect(await phone.toasts()).toEqual([]);
  await expectNoMalformedBody();
  expect(phone.errors).toEqual([]);
});

it('hotel favourites open the full shop page whatever the type', async () => {
  const { mine } = await startAtMine('hotel');
  const favourites = await openEntry(mine, '收藏', 'hotel-collection');
  await favourites.locator('.member-card').first().waitFor();
  expect(await cards(favourites)).toEqual(['西湖国宾酒店', '湖滨青年旅舍', '湖畔客栈']);
  // 湖滨青年旅舍 is the telling case: the search results open it on the contact-only page
  // `hotel-detail02`, but favourites must lead to the full page.
  await favourites.getByRole('button', { name: '打开 湖滨青年旅舍' }).click();
  await phone.waitFront('hotel-detail01');
  expect(await phone.windowIds()).not.toContain('hotel-detail02');
  await expectNoMalformedBody();
  expect(errorsBesidesMissingPages()).toEqual([]);
});

it('restaurant contacts: added, edited and deleted, and the service holds each change', async () => {
  const { mine } = await startAtMine('eat');
  const list = await openEntry(mine, '常用联系人', 'eat-comcontact');
  await list.locator('.member-card').first().waitFor();
  // The title is the name, two spaces and the phone number in one string; the later waits for "王五
  // 13700000000" rely on the same form.
  expect(await texts(list, '.member-card-title')).toEqual(['张先生  13900001111', '李女士  13900002222']);

  await list.getByRole('button', { name: '新增' }).click();
  const add = await phone.waitFront('eat-contact-add');
  await add.getByLabel('姓名').fill('王五');
  // Ten digits, one too few, to draw the refusal. The name stays in the form afterwards, so only
  // the phone number is filled in again.
  await add.getByLabel('联系电话').fill('1370000000');
  await add.getByRole('button', { name: '确定' }).click();
  await phone.waitToast('输入的电话号码格式有误，请重新输入');
  await add.getByLabel('联系电话').fill('13700000000');
  await add.getByLabel('联系地址').fill('拱墅区湖墅南路8号');
  await add.getByRole('button', { name: '确定' }).click();
  await phone.waitToast('新增联系人成功...');
  // After a successful add a new list window opens above the add screen. From here on `fresh` is
  // the list in front, while `list` still points to the old one further down.
  const fresh = await phone.waitFront('eat-comcontact');
  await fresh.getByText('王五  13700000000').waitFor();

  await fresh.getByRole('button', { name: '修改联系人 李女士' }).click();
  const dialog = fresh.getByRole('dialog');
  // The dialog starts with the stored values, so only the address is typed below and the phone
  // number must come through the change untouched.
  expect(await dialog.getByLabel('联系电话').inputValue()).toBe('13900002222');
  await dialog.getByLabel('联系地址').fill('上城区清河坊1号');
  await dialog.getByRole('button', { name: '修改' }).click();
  // The dialog has to be gone before the next deletion, because `confirmBox` looks for a dialog in
  // the same frame and would find two.
  await dialog.waitFor({ state: 'detached' });
  await fresh.getByText('上城区清河坊1号').waitFor();

  await confirmBox(fresh, '删除联系人 张先生');
  await fresh.getByText('张先生  13900001111').waitFor({ state: 'detached' });
  // Owner and id are dropped, since the ids are the service's own affair. The order counts: the
  // edited 李女士 keeps her place, and the added 王五 comes last.
  expect(
    (await memberState()).contacts.map(({ gwname: _, id: __, ...rest }: Record<string, unknown>) => rest),
  ).toEqual([
    { linkname: '李女士', linkphone: '13900002222', linkaddress: '上城区清河坊1号' },
    { linkname: '王五', linkphone: '13700000000', linkaddress: '拱墅区湖墅南路8号' },
  ]);

  // Back from the list opened after the add returns to the add screen as it was typed.
  await phone.back();
  await phone.waitFront('eat-contact-add');
  expect(await add.getByLabel('联系电话').inputValue()).toBe('13700000000');
  await expectNoMalformedBody();
  expect(phone.errors).toEqual([]);
});

it('residents: added, edited on the stored paper type and deleted, and the service holds each change', async () => {
  const { mine } = await startAtMine('hotel');
  const list = await openEntry(mine, '常住人', 'hotel-comlive');
  await list.locator('.member-card').first().waitFor();
  expect(await cards(list)).toEqual(['王小明  330102199001011234', '陈静  810000199202023456']);

  await list.getByRole('button', { name: '新增' }).click();
  const add = await phone.waitFront('hotel-comlive-add');
  await add.getByLabel('姓名').fill('赵六');
  await add.getByLabel('证件类型').selectOption('护照');
  // Eight characters are refused although 护照 is chosen, and the eighteen digits below are accepted
  // with the same type, so the format check does not follow the paper type.
  await add.getByLabel('证件号码').fill('E1234567');
  await add.getByRole('button', { name: '确定' }).click();
  await phone.waitToast('证件号码格式不正确...');
  await add.getByLabel('证件号码').fill('123456789012345678');
  await add.getByRole('button', { name: '确定' }).click();
  await phone.waitToast('新增常住人成功...');
  const fresh = await phone.waitFront('hotel-comlive');
  await fresh.getByText('赵六  123456789012345678').waitFor();

  await fresh.getByRole('button', { name: '修改常住人 陈静' }).click();
  const dialog = fresh.getByRole('dialog');
  // The dialog must start on the stored type. Had it fallen back to its first option, saving the
  // new name would also have changed the paper type without a word.
  expect(await dialog.getByLabel('证件类型').inputValue()).toBe('回乡证');
  await dialog.getByLabel('姓名').fill('陈晶');
  await dialog.getByRole('button', { name: '修改' }).click();
  await fresh.getByText('陈晶  810000199202023456').waitFor();

  await confirmBox(fresh, '删除常住人 王小明');
  // A card's text holds the name and the number, so the name alone is matched as a part of it.
  await fresh.getByText('王小明', { exact: false }).waitFor({ state: 'detached' });
  // The two records keep the type in different forms: the added one holds the code "3" for the
  // chosen 护照, while the edited one must keep the text "回乡证" it was stored with.
  expect(
    (await memberState()).residents.map(({ gwname: _, id: __, ...rest }: Record<string, unknown>) => rest),
  ).toEqual([
    { checkinname: '陈晶', checkinpaperstype: '回乡证', checkinpapercode: '810000199202023456' },
    { checkinname: '赵六', checkinpaperstype: '3', checkinpapercode: '123456789012345678' },
  ]);
  // No paper number is left in the delete list's slot.
  expect(await fresh.evaluate(() => localStorage.getItem('allValue.ChecklistInfo'))).toBe('[]');
  await expectNoMalformedBody();
  expect(phone.errors).toEqual([]);
});

/** The pixels of a picture as drawn on the screen, read by a QR decoder as a camera would. */
async function scanPicture(frame: Frame, selector: string): Promise<string | undefined> {
  // The drawing happens in the page, where the picture is, and the decoding in the test process.
  // What `evaluate` returns is serialized on the way, so the pixels are spread into a plain array.
  const { width, data } = await frame.locator(selector).evaluate((element) => {
    const img = element as HTMLImageElement;
    // Uses the size shown on the screen, not the file's own, so a code scaled down too far to be
    // read fails here. The picture is taken as square: a side of 100 gives 100 × 100 × 4 = 40000
    // values.
    const side = Math.round(img.getBoundingClientRect().width);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0, side, side);
    return { width: side, data: [...context.getImageData(0, 0, side, side).data] };
  });
  // The decoder wants the clamped byte array again, with width and height equal to the side. It
  // gives null when it finds no code, which becomes undefined here and fails the comparison with
  // the expected address.
  return jsQR(Uint8ClampedArray.from(data), width, width)?.data;
}

it('the QR-code share shows codes a camera reads, and leads to a supplier application', async () => {
  const { mine } = await startAtMine('hotel');
  const share = await openEntry(mine, '二维码分享', 'hotel-contact');
  expect(await share.getByRole('heading').textContent()).toBe('二维码分享');
  await share.getByText('关于我们').waitFor();
  await share.getByText('邀请好友扫描二维码使用Ombrelo').waitFor();
  expect(await scanPicture(share, '[data-picture="ombr-android"]')).toBe(
    'https://ombrelo.example/download/android',
  );
  expect(await scanPicture(share, '[data-picture="ombr-ios"]')).toBe('https://ombrelo.example/download/ios');

  await share.getByRole('button', { name: '申请成为供应商' }).click();
  const apply = await phone.waitFront('hotel-apply');
  expect(await apply.getByRole('heading').textContent()).toBe('联系我们');
  await apply.getByLabel('姓 名').fill('钱七');
  await apply.getByRole('button', { name: '请选择城市' }).click();
  // The city picker is a dialog of the phone and lies outside the form's frame, so it is filled
  // and confirmed through `phone`.
  const picker = phone.dialog();
  await picker.getByLabel('省份').selectOption('浙江省');
  await picker.getByLabel('城市').selectOption('宁波市');
  await phone.answer('确定');
  // Waits until the picked place has come back into the form, with three spaces between province
  // and city, before the remaining fields are filled.
  await apply.locator('.apply-place', { hasText: '浙江省   宁波市' }).waitFor();
  await apply.getByLabel('地 址').fill('鄞州区中山路1号');
  await apply.getByLabel('电 话').fill('13700000000');
  await apply.getByRole('radio', { name: 'Sorvina' }).check();
  await apply.getByLabel('邮 箱').fill('qian@example.com');
  await apply.getByRole('button', { name: '提交' }).click();
  await phone.waitToast('提交信息成功...');
  await phone.waitFront('hotel-contact');
  // `memberState` types its records by owner only, so the cast adds the `fields` object under
  // which the service keeps what the form sent. The first application of the demo account is
  // taken.
  const [application] = (await memberState()).applications as unknown as { fields: Record<string, string> }[];
  // `toMatchObject` checks the listed fields and lets the service keep others besides. The chosen
  // radio button arrives as the code "1" in `linktype`, not as its label.
  expect(application!.fields).toMatchObject({
    linkname: '钱七',
    linkprovince: '浙江省',
    linkcity: '宁波市',
    linkaddress: '鄞州区中山路1号',
    linkphone: '13700000000',
    linktype: '1',
    linkqq: '',
    linkemail: 'qian@example.com',
  });

  // The filled form stays beneath the new share screen, and the share screen it was opened from
  // beneath the form: the header arrow closes its own window only, as the back key does.
  const shareWindows = async () => (await phone.windowIds()).filter((id) => id === 'hotel-contact');
  // Two windows share one id here, so they are counted by filtering the list; waiting for the id
  // alone could not tell one from two.
  expect(await shareWindows()).toHaveLength(2);
  await (await phone.frame('hotel-contact')).getByRole('button', { name: '返回' }).click();
  await phone.waitFront('hotel-apply');
  // The form underneath was covered, not reloaded, so the name typed before sending is still in
  // it.
  expect(await apply.getByLabel('姓 名').inputValue()).toBe('钱七');
  expect(await shareWindows()).toHaveLength(1);
  // Closes the form and uncovers the share window it was opened from, the last one with that id.
  await phone.back();
  await phone.waitFront('hotel-contact');
  await expectNoMalformedBody();
  expect(phone.errors).toEqual([]);
});
