// The device services in the browser, as a screen reaches them, set by the container's address
// and its side panel.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Phone, PICTURE_URL, phonesForFile } from './helpers';

/**
 * Shared by the tests of the file: start() assigns it, and the later phone.dialog(),
 * phone.answer() and phone.back() calls act on the phone opened last. A test has to call start()
 * before it touches this variable, which also holds for servePackage() below.
 */
let phone: Phone;

const phones = phonesForFile();

/**
 * Resolves with the opener's frame once that window is in front; the container around it is
 * reached through phone.page. The params are spread last, so a test could also replace testscreens
 * or launch.
 */
async function start(params: Record<string, string> = {}): Promise<Frame> {
  phone = await phones.open({ testscreens: '1', launch: 'test-opener', ...params });
  return phone.waitFront('test-opener');
}

/** Runs a call of the window's platform that answers with a promise; settles to a plain outcome. */
function outcome(frame: Frame, call: string, arg?: unknown): Promise<unknown> {
  // The function runs inside the window, so it can't see variables of the test process: call and
  // arg are handed over as one serialisable pair. A rejection is turned into plain fields for the
  // same reason, so that the test can compare its class name and code.
  return frame.evaluate(
    async ([call, arg]) => {
      const platform = window.__probe!.platform;
      // The name is split at the dot: 'payment.pay' gives service 'payment' and method 'pay',
      // called as platform.payment.pay(...) so that the method keeps its service as `this`.
      const [service, method] = (call as string).split('.') as [string, string];
      try {
        // arg is the list of arguments, not a single one: ['wxpay', 'text'] becomes two
        // parameters, and leaving it out calls the method with none. A method that settles without
        // a value yields { ok: undefined }.
        return { ok: await platform[service][method](...((arg as unknown[]) ?? [])) };
      } catch (error) {
        const e = error as Error & { code?: string };
        return { failed: e.constructor.name, message: e.message, code: e.code };
      }
    },
    [call, arg] as const,
  );
}

describe('position fix', () => {
  // The address carries lat and lng as strings while the answer holds numbers. With neither given,
  // the phone answers a default position.
  it.each([
    [{}, { ok: { lng: 120.1551, lat: 30.2741 } }],
    [{ lat: '39.915', lng: '116.404' }, { ok: { lng: 116.404, lat: 39.915 } }],
    [{ geo: 'fail' }, expect.objectContaining({ failed: 'Error' })],
  ])('with %o answers %o', async (params, expected) => {
    const opener = await start(params);
    expect(await outcome(opener, 'location.locate')).toEqual(expected);
  });
});

describe('payment channels', () => {
  // A missing channels parameter and an empty one differ: missing leaves both channels ready,
  // empty leaves none. The list itself keeps both entries in the same order, and only serviceReady
  // changes.
  it.each([
    [{}, { alipay: true, wxpay: true }],
    [{ channels: 'alipay' }, { alipay: true, wxpay: false }],
    [{ channels: '' }, { alipay: false, wxpay: false }],
  ])('with %o lists both channels with their ready flags', async (params, ready) => {
    const opener = await start(params);
    expect(await outcome(opener, 'payment.channels')).toEqual({
      ok: [
        { id: 'alipay', serviceReady: ready.alipay },
        { id: 'wxpay', serviceReady: ready.wxpay },
      ],
    });
  });

  it('fails the channel list with a message when told to', async () => {
    const opener = await start({ channels: 'error' });
    expect(await outcome(opener, 'payment.channels')).toEqual(
      expect.objectContaining({ message: expect.stringMatching(/./) }),
    );
  });

  it.each([
    ['success', '支付成功', undefined, { ok: undefined }],
    ['a failure with the code typed in', '支付失败', '4000', expect.objectContaining({ code: '4000' })],
  ])('asks in a sheet and answers %s', async (_, button, code, expected) => {
    const opener = await start();
    // Not awaited here, because the payment stays pending until the sheet is answered; awaiting it
    // at this point would block the test until its timeout. The promise is collected after the
    // button is tapped.
    const paid = outcome(opener, 'payment.pay', ['alipay', "partner='2088'&sign='x'"]);
    const sheet = phone.dialog();
    await sheet.waitFor();
    expect(await sheet.getByRole('heading').textContent()).toBe('支付宝支付');
    // The payment text goes to the channel; the sheet never shows it, not even in an attribute.
    expect(await sheet.evaluate((el) => el.outerHTML)).not.toContain('2088');
    // Only the failure row brings a code. It has to be typed before the button is tapped, since
    // that tap settles the payment.
    if (code) await sheet.getByLabel('错误代码').fill(code);
    await phone.answer(button);
    // toEqual treats an undefined property like an absent one, yet a rejected payment still fails
    // the success row, because its outcome carries failed and message.
    expect(await paid).toEqual(expected);
  });

  // With pay in the address no sheet is needed. A failure carries code 6001 unless payfail names
  // another, as 6002 does in the last row.
  it.each([
    [{ pay: 'success' }, { ok: undefined }],
    [{ pay: 'fail' }, expect.objectContaining({ code: '6001' })],
    [{ pay: 'fail', payfail: '6002' }, expect.objectContaining({ code: '6002' })],
  ])('with %o answers by itself', async (params, expected) => {
    const opener = await start(params);
    expect(await outcome(opener, 'payment.pay', ['wxpay', 'text'])).toEqual(expected);
    expect(await phone.dialog().count()).toBe(0);
  });
});

describe('dialer', () => {
  it('asks before it calls, then shows the call until hung up', async () => {
    const opener = await start();
    // evaluate waits for whatever dial() returns, so getting past this line with the question
    // still unanswered shows that dial() doesn't wait for the person.
    await opener.evaluate(() => window.__probe!.platform.dialer.dial('0571-88886666'));
    expect(await phone.dialog().locator('.dialog-message').textContent()).toBe('呼叫 0571-88886666？');
    await phone.answer('呼叫');
    expect(await phone.dialog().getByRole('heading').textContent()).toBe('正在呼叫');
    expect(await phone.dialog().textContent()).toContain('0571-88886666');
    await phone.answer('挂断');
    expect(await phone.dialog().count()).toBe(0);
  });

  it('does not call when the person cancels', async () => {
    const opener = await start();
    await opener.evaluate(() => window.__probe!.platform.dialer.dial('110'));
    await phone.answer('取消');
    // Zero dialogs means both that the question is gone and that no call sheet took its place.
    expect(await phone.dialog().count()).toBe(0);
  });
});

describe('downloader and installer', () => {
  const APP_CERT = 'sha256:4f6d6272656c6f2d72656c65617365';
  const packageUrl = `${PICTURE_URL}update/ombrelo.apk`;

  // Needs an open phone, and has to run before the download starts. The picture port makes the
  // package another origin than the app's page, so a script there can read the reply only with the
  // allow-origin header.
  async function servePackage(body: string, status = 200) {
    await phone.context.route(packageUrl, (route) =>
      route.fulfill({ status, body, headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
  }

  it.each([
    ['signed by the app', APP_CERT, '安装', '已将安装包 ombrelo 3.15 交给系统安装程序。'],
    ['signed by someone else', 'sha256:00', '安装失败', '安装包的签名与当前应用不一致，未安装。'],
  ])(
    "reads the certificate of a package %s; the installer takes only the app's",
    async (_, cert, title, message) => {
      const opener = await start();
      await servePackage(JSON.stringify({ name: 'ombrelo', version: '3.15', certificate: cert }));
      // The file name the download answers is the handle for the later steps: packageCertificate()
      // reads it here, and install() gets the same one below.
      const result = await opener.evaluate(async (url) => {
        const { downloader } = window.__probe!.platform;
        const download = await downloader.download(url);
        return {
          download,
          certificate: await downloader.packageCertificate(download.file),
          app: await downloader.appCertificate(),
        };
      }, packageUrl);
      expect(result.download.status).toBe(200);
      expect(result.download.file).not.toBe('');
      expect(result.certificate).toBe(cert);
      expect(result.app).toBe(APP_CERT);

      await opener.evaluate(
        (file) => window.__probe!.platform.downloader.install(file),
        result.download.file,
      );
      expect(await phone.dialog().getByRole('heading').textContent()).toBe(title);
      expect(await phone.dialog().locator('.dialog-message').textContent()).toBe(message);
    },
  );

  it.each([
    ['a server error', {}, 500],
    ['the phone told to fail downloads', { update: 'fail' }, 0],
  ])('reports %s as a download that did not finish, with no file', async (_, params, status) => {
    // The route answers 500 in both rows. Status 0 in the second therefore comes from the phone's
    // own setting, not from the server. Both outcomes sit under ok: a failed download resolves
    // with an empty file name instead of rejecting.
    const opener = await start(params);
    await servePackage('{}', 500);
    expect(await outcome(opener, 'downloader.download', [packageUrl])).toEqual({ ok: { status, file: '' } });
  });
});

describe('pickers and viewer', () => {
  it('picks a time of day, starting from the one given, or nothing when cancelled', async () => {
    const opener = await start();
    let picked = outcome(opener, 'pickers.pickTime', [{ hours: 9, minutes: 5 }]);
    const sheet = phone.dialog();
    await sheet.waitFor();
    expect(await sheet.getByLabel('时').inputValue()).toBe('9');
    // The shown text is padded to two digits, so minute 5 reads '05', while the hour's option
    // value above is the bare '9'.
    expect(await sheet.getByLabel('分').locator('option:checked').textContent()).toBe('05');
    await sheet.getByLabel('时').selectOption({ label: '18' });
    await phone.answer('确定');
    // Only the hour was changed, so the minute keeps the 5 passed in, and both come back as
    // numbers.
    expect(await picked).toEqual({ ok: { hours: 18, minutes: 5 } });

    picked = outcome(opener, 'pickers.pickTime');
    await phone.answer('取消');
    expect(await picked).toEqual({ ok: null });
  });

  // 北京市 is a municipality, so the second list holds its districts and 海淀区 comes back in the city
  // field.
  it.each([
    ['浙江省', '宁波市', { province: '浙江省', city: '宁波市' }],
    ['北京市', '海淀区', { province: '北京市', city: '海淀区' }],
  ])('picks %s and then one of its cities', async (province, city, expected) => {
    const opener = await start();
    const picked = outcome(opener, 'pickers.pickProvinceCity');
    const sheet = phone.dialog();
    // The province goes first, because the second list offers the places of the chosen province.
    await sheet.getByLabel('省份').selectOption(province);
    await sheet.getByLabel('城市').selectOption(city);
    await phone.answer('确定');
    expect(await picked).toEqual({ ok: expected });
  });

  it('dismissing the place picker with the back key picks nothing', async () => {
    const opener = await start();
    const picked = outcome(opener, 'pickers.pickProvinceCity');
    await phone.dialog().waitFor();
    await phone.back();
    expect(await picked).toEqual({ ok: null });
    // The back key was used up by the picker: the window beneath it is still open.
    expect(await phone.windowIds()).toEqual(['test-opener']);
  });

  it('shows a picture full screen and pages through its group', async () => {
    const opener = await start();
    // The start index counts from zero, so 1 opens /b.png, which the counter shows as '2 / 3'. One
    // step on is the last picture, where the next button is disabled rather than wrapping round to
    // the first.
    await opener.evaluate(() => window.__probe!.platform.viewer.open(['/a.png', '/b.png', '/c.png'], 1));
    const viewer = phone.page.getByRole('dialog', { name: '图片查看' });
    expect(await viewer.locator('img').getAttribute('src')).toBe('/b.png');
    expect(await viewer.locator('.viewer-count').textContent()).toBe('2 / 3');
    await viewer.getByRole('button', { name: '下一张' }).click();
    expect(await viewer.locator('img').getAttribute('src')).toBe('/c.png');
    expect(await viewer.getByRole('button', { name: '下一张' }).isDisabled()).toBe(true);
    await phone.back();
    expect(await viewer.count()).toBe(0);
  });
});

describe('the app and its storage', () => {
  it.each(['android', 'ios'])('on %s tells its system, version and version code', async (os) => {
    const opener = await start({ os });
    expect(
      await opener.evaluate(async () => {
        const { app } = window.__probe!.platform;
        return { os: app.os, version: await app.version(), code: app.versionCode };
      }),
    ).toEqual({ os, version: '3.14', code: 314 });
  });

  it('shares one storage between windows, kept across a restart of the app', async () => {
    const opener = await start();
    await opener.evaluate(() => window.__probe!.platform.storage.setItem('LOCAL_CITY', '杭州市'));
    await opener.evaluate(() => {
      const windows = window.__probe!.platform.windows;
      // The window's id and its screen are separate: 'reader' names the window and is what
      // waitFront() looks for, while 'test-probe' is the screen it loads.
      windows.create('reader', { screen: 'test-probe' });
      windows.show('reader', 'none');
    });
    const reader = await phone.waitFront('reader');
    expect(await reader.evaluate(() => window.__probe!.platform.storage.getItem('LOCAL_CITY'))).toBe(
      '杭州市',
    );

    await phone.page.getByRole('button', { name: '重新启动应用' }).click();
    // The restart brings up a new opener, so the value is read through a newly fetched frame, not
    // the one from before.
    const again = await phone.waitFront('test-opener');
    expect(await again.evaluate(() => window.__probe!.platform.storage.getItem('LOCAL_CITY'))).toBe('杭州市');
  });
});

describe('side panel', () => {
  it('changes the phone while the app runs and writes the change into the address', async () => {
    const opener = await start();
    await phone.page.getByLabel('定位失败').check();
    expect(new URL(phone.page.url()).searchParams.get('geo')).toBe('fail');
    // Asked through the same frame as before the box was ticked, so the new setting works without
    // a reload.
    expect(await outcome(opener, 'location.locate')).toEqual(expect.objectContaining({ failed: 'Error' }));

    // Unticking one channel writes the remaining one, in the form the payment tests pass to
    // start().
    await phone.page.getByLabel('微信已安装').uncheck();
    expect(new URL(phone.page.url()).searchParams.get('channels')).toBe('alipay');
  });

  it('restarts the app on the other system', async () => {
    await start();
    await phone.page.getByLabel('iOS').check();
    // The old window is also called test-opener, so waitFront() alone could answer the frame from
    // before the restart. The address changing to ios is waited for first.
    await phone.page.waitForFunction(() => new URL(location.href).searchParams.get('os') === 'ios');
    const opener = await phone.waitFront('test-opener');
    expect(await opener.evaluate(() => window.__probe!.platform.app.os)).toBe('ios');
    // boundingBox() answers null for an element that isn't visible; the optional access turns that
    // into undefined, which fails the comparison.
    expect((await opener.locator('header.header').boundingBox())?.height).toBe(65);
  });
});
