// The container itself, driven through the two test screens: the opener (test-opener, with real
// buttons) and the probe (test-probe, which logs its ready code and the events it receives).
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Phone, phonesForFile, SERVICE_URL } from './helpers';

/**
 * Holds the phone of the running test. start() assigns it, so a test calls start() before it
 * touches phone or openProbe; the tests run one after another and share this one variable.
 */
let phone: Phone;

const phones = phonesForFile();

/**
 * Spread first in start(), so a test can add a parameter such as os or override one of these. The
 * launch value has to stay 'test-opener', because start() then waits for a window of that id to
 * reach the front.
 */
const TEST = { testscreens: '1', launch: 'test-opener' };

/** The payload the opener's button sends (SAMPLE_PAYLOAD of the test screens). */
const SAMPLE = {
  text: `引号'"\\ <b>粗</b></script>`,
  number: 1,
  numeric: '1',
  empty: null,
  list: [{ shopuuid: 's1', distance: 12.5 }],
};

async function start(params: Record<string, string> = {}): Promise<Frame> {
  phone = await phones.open({ ...TEST, ...params });
  return phone.waitFront('test-opener');
}

/** Creates a probe window from a window and waits until its ready code has run. */
async function openProbe(from: Frame, id: string, options: { parent?: string; show?: boolean } = {}) {
  // The callback runs inside the window's page, where id and options do not exist, so the values
  // travel as an argument. The "as const" keeps that array a tuple, which gives id, parent and
  // show their own types.
  await from.evaluate(
    ([id, parent, show]) => {
      const windows = window.__probe!.platform.windows;
      windows.create(id, {
        screen: 'test-probe',
        parent,
        placement: parent ? { top: 50, bottom: 51 } : undefined,
      });
      // Leaving out options.show counts as true. With show: false the window is created and loads,
      // but stays hidden until a test shows it.
      if (show) windows.show(id, 'none');
    },
    [id, options.parent, options.show ?? true] as const,
  );
  const frame = await phone.frame(id);
  // The frame can be there before its script has set __probe; the optional chaining then gives
  // undefined and the wait goes on. Once this returns, callers can use __probe without that check.
  await frame.waitForFunction(() => window.__probe?.log.includes('ready'));
  return frame;
}

/**
 * Gives the log as it stands at the moment of the call; entries added afterwards need another
 * call.
 */
const log = (frame: Frame) => frame.evaluate(() => [...window.__probe!.log]);

describe('opening windows and events', () => {
  it('launches the launch screen in a frame carrying its window id', async () => {
    await start();
    const frame = phone.frameElement('test-opener');
    expect(await frame.getAttribute('name')).toBe('test-opener');
    expect(await frame.getAttribute('data-screen')).toBe('test-opener');
    // An attribute without a value reads as '' and a missing one as null, so '' means the window
    // carries the front mark. The data-front and data-unavailable checks further down work the
    // same way.
    expect(await frame.getAttribute('data-front')).toBe('');
  });

  it('opens a window with the waiting indicator, fires its event once it is ready, and the payload arrives as a copy', async () => {
    const opener = await start();
    // The observer has to be in place before the click: the waiting indicator comes and goes while
    // the probe loads, so a look at the page afterwards could miss it. The texts are kept on the
    // phone page's window, where the test reads them once the probe is in front.
    await phone.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenWaiting: string[] }).seenWaiting = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-waiting]')?.textContent;
        if (text) seen.push(text.trim());
      }).observe(document.body, { subtree: true, childList: true });
    });
    await opener.getByRole('button', { name: '打开探针窗口' }).click();
    const probe = await phone.waitFront('test-probe');

    // The order matters here: 'ready' comes first, so the event waited for the window's ready
    // code.
    expect(await log(probe)).toEqual(['ready', 'event:payload']);
    expect(await probe.evaluate(() => window.__probe!.events[0]!.payload)).toEqual(SAMPLE);
    expect(
      await phone.page.evaluate(() => (window as unknown as { seenWaiting: string[] }).seenWaiting),
    ).toContain('正在加载...');
    // Polled, because the indicator may be removed a moment after the probe reaches the front.
    await expect.poll(() => phone.page.locator('[data-waiting]').count()).toBe(0);

    // Changing either side's object leaves the other's as it was.
    await opener.evaluate(() => {
      (window.__probe!.sent as { text: string }).text = 'changed by the opener';
    });
    await probe.evaluate(() => {
      (window.__probe!.events[0]!.payload as { number: number }).number = 99;
    });
    // The two sides changed different fields, so each check reads the field the other side wrote:
    // text in the probe still equals the sample, and number in the opener is still 1 although the
    // probe set its own to 99.
    expect(await probe.evaluate(() => (window.__probe!.events[0]!.payload as { text: string }).text)).toBe(
      SAMPLE.text,
    );
    expect(await opener.evaluate(() => (window.__probe!.sent as { number: number }).number)).toBe(1);
  });

  it('holds events for a window that has not loaded yet and delivers them in order once it has, hidden or not', async () => {
    const opener = await start();
    // create and both fire calls run in one synchronous stretch, so the events are sent before the
    // new window has had a chance to load. The values of n tell the two payloads apart in the
    // order check.
    await opener.evaluate(() => {
      const windows = window.__probe!.platform.windows;
      windows.create('late', { screen: 'test-probe' });
      windows.fire('late', 'ping', { n: 1 });
      windows.fire('late', 'payload', { n: 2 });
    });
    const late = await phone.frame('late');
    // Three entries are expected: the ready code and the two events.
    await late.waitForFunction(() => window.__probe?.log.length === 3);
    expect(await log(late)).toEqual(['ready', 'event:ping', 'event:payload']);
    expect(await late.evaluate(() => window.__probe!.events.map((e) => e.payload))).toEqual([
      { n: 1 },
      { n: 2 },
    ]);
    // Nothing has called show for this window, so it is still hidden although both events have
    // reached it.
    expect(await phone.frameElement('late').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
  });

  it('drops an event to an id that is not open, without an error', async () => {
    const opener = await start();
    // fire comes before exists, so the false answer also shows that firing at an unknown id does
    // not open a window.
    const exists = await opener.evaluate(() => {
      const windows = window.__probe!.platform.windows;
      windows.fire('nobody', 'ping', {});
      return windows.exists('nobody');
    });
    expect(exists).toBe(false);
    expect(phone.errors).toEqual([]);
  });

  it('keeps two windows of one id; show brings the newest to the front and close removes both', async () => {
    const opener = await start();
    await openProbe(opener, 'twin', { show: false });
    const second = await openProbe(opener, 'twin', { show: false });
    // Both twins have logged the same 'ready', so this extra entry is what tells the newer one
    // from the older when the front window is read below.
    await second.evaluate(() => {
      window.__probe!.log.push('second');
    });
    await opener.evaluate(() => window.__probe!.platform.windows.show('twin', 'none'));
    const front = await phone.waitFront('twin');
    expect(await log(front)).toContain('second');
    expect((await phone.windowIds()).filter((id) => id === 'twin')).toHaveLength(2);

    // One close call with the shared id has to take both windows away; after that the opener is in
    // front again.
    await opener.evaluate(() => window.__probe!.platform.windows.close('twin'));
    await phone.waitClosed('twin');
    await phone.waitFront('test-opener');
  });

  it('finishes the handler of a window that closes itself and then opens another', async () => {
    const opener = await start();
    const probe = await openProbe(opener, 'leaving');
    // The window closes itself first and then goes on in the same handler. If closing removed its
    // frame at once, create and show might not run and 'arriving' would not reach the front.
    await probe.evaluate(() => {
      const windows = window.__probe!.platform.windows;
      windows.close(windows.selfId);
      windows.create('arriving', { screen: 'test-probe' });
      windows.show('arriving', 'slide-in-right');
    });
    await phone.waitFront('arriving');
    await phone.waitClosed('leaving');
  });

  it('drops the loaded callback of a window that closed before the new window loaded', async () => {
    const opener = await start();
    const probe = await openProbe(opener, 'short-lived');
    // create and close run in the same stretch, so the creating window is already closed when
    // 'outliving' finishes loading. The new window must still load, while the callback that
    // belongs to the closed one is dropped.
    await probe.evaluate(() => {
      const { windows, dialogs } = window.__probe!.platform;
      windows.create('outliving', {
        screen: 'test-probe',
        onLoaded: () => dialogs.toast('loaded outliving'),
      });
      windows.close(windows.selfId);
    });
    const outliving = await phone.frame('outliving');
    await outliving.waitForFunction(() => window.__probe?.log.includes('ready'));
    // An absent toast proves little if it is looked for at once, so a late callback gets 200 ms to
    // show itself.
    await phone.page.waitForTimeout(200);
    expect(await phone.toasts()).not.toContain('loaded outliving');
    expect(phone.errors).toEqual([]);
  });

  it.each([
    ['another window', 'other'],
    ['itself', 'self'],
  ])(
    'lets a window closed by %s hear nothing more of its timers, requests and position fix',
    async (_, closer) => {
      const opener = await start();
      const slow = `${SERVICE_URL}slow-command`;
      // Answers the request from the test itself after 400 ms, late enough for the window to be
      // closed while it is pending. The header lets a page of another origin read the reply, so
      // the browser does not turn it into a failure.
      await phone.context.route(slow, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.fulfill({
          status: 200,
          body: '{"status":1}',
          headers: { 'Access-Control-Allow-Origin': '*' },
        });
      });
      const doomed = await openProbe(opener, 'doomed');
      // The callback returns nothing, so evaluate does not wait for the timer or the promises, and
      // the test can close the window while they are still pending. Success and failure both raise
      // a "heard" toast, so either outcome would be noticed.
      await doomed.evaluate((url) => {
        const { http, dialogs, location } = window.__probe!.platform;
        const heard = (what: string) => () => dialogs.toast(`heard ${what}`);
        setTimeout(heard('timer'), 200);
        http.post(url, '{}', 5000).then(heard('reply'), heard('request failure'));
        location.locate().then(heard('position'), heard('position failure'));
      }, slow);
      if (closer === 'other') await opener.evaluate(() => window.__probe!.platform.windows.close('doomed'));
      else
        await doomed.evaluate(() => {
          const windows = window.__probe!.platform.windows;
          windows.close(windows.selfId);
        });
      await phone.waitClosed('doomed');
      // Outlasts the 200 ms timer and the 400 ms reply, so both fall due before the toasts are
      // read.
      await phone.page.waitForTimeout(800);
      expect((await phone.toasts()).filter((text) => text.startsWith('heard'))).toEqual([]);
    },
  );
});

describe('child windows', () => {
  it('places child windows in their parent, shows and hides them with it, and closes them with it', async () => {
    const opener = await start();
    await openProbe(opener, 'main-x');
    const main = await phone.waitFront('main-x');
    await openProbe(main, 'tab-a', { parent: 'main-x' });
    await openProbe(main, 'tab-b', { parent: 'main-x', show: false });

    // The placement of openProbe is top 50 and bottom 51, measured here against the screen that
    // the main window fills. A precision of 0 allows a difference of less than half a pixel, so
    // swapping the two values would fail.
    const screen = (await phone.page.locator('.screen').boundingBox())!;
    const tabA = (await phone.frameElement('tab-a').boundingBox())!;
    expect(tabA.y - screen.y).toBeCloseTo(50, 0);
    expect(screen.y + screen.height - (tabA.y + tabA.height)).toBeCloseTo(51, 0);
    // A hidden window keeps its layout.
    const tabB = phone.frameElement('tab-b');
    expect(await tabB.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    expect((await tabB.boundingBox())?.width).toBeGreaterThan(0);

    const visibility = (id: string) =>
      phone.frameElement(id).evaluate((el) => getComputedStyle(el).visibility);
    // Hiding the main window hides tab-a with it. Showing it again brings back tab-a but not
    // tab-b, which was never shown: a child keeps its own state while its parent is hidden.
    await main.evaluate(() => window.__probe!.platform.windows.hide('main-x'));
    await expect.poll(() => visibility('tab-a')).toBe('hidden');
    await main.evaluate(() => window.__probe!.platform.windows.show('main-x', 'none'));
    await expect.poll(() => visibility('tab-a')).toBe('visible');
    expect(await visibility('tab-b')).toBe('hidden');

    // Back goes to the main window, not to its child, and closes both.
    await phone.back();
    await phone.waitClosed('main-x');
    await phone.waitClosed('tab-a');
    await phone.waitClosed('tab-b');
    // Asked from the opener, because the frames of main-x and its tabs are gone by now.
    expect(await opener.evaluate(() => window.__probe!.platform.windows.exists('tab-a'))).toBe(false);
    await phone.waitFront('test-opener');
  });
});

describe('back and swipe', () => {
  // The table is built while the file loads, when phone has no value yet. Each way of going back
  // is therefore a function, called inside the test after start().
  it.each([
    ['the back key under the phone', () => phone.back()],
    [
      'Escape inside the window',
      async () => (await phone.frame('test-probe')).locator('body').press('Escape'),
    ],
  ])('%s closes the front window', async (_, press) => {
    const opener = await start();
    await openProbe(opener, 'test-probe');
    await phone.waitFront('test-probe');
    await press();
    await phone.waitClosed('test-probe');
    await phone.waitFront('test-opener');
  });

  it("runs a window's own back handler instead of closing it", async () => {
    const opener = await start();
    const probe = await openProbe(opener, 'handled');
    // Inside the callback probe is the page's own test object, not the frame of the same name
    // outside.
    await probe.evaluate(() => {
      const probe = window.__probe!;
      probe.platform.windows.onBack(() => probe.log.push('back'));
    });
    await phone.back();
    await probe.waitForFunction(() => window.__probe!.log.includes('back'));
    // The handler has run and the window is still in front, so the back key did not close it as
    // well.
    expect(await phone.frameElement('handled').getAttribute('data-front')).toBe('');
  });

  it('swipes back only where the window allows it', async () => {
    const opener = await start();
    const probe = await openProbe(opener, 'swiped');
    await phone.waitFront('swiped');
    await phone.swipe();
    // Gives a window that wrongly reacts to the swipe time to close before the ids are read.
    await phone.page.waitForTimeout(150);
    expect(await phone.windowIds()).toContain('swiped');

    await probe.evaluate(() => window.__probe!.platform.windows.setSwipeBack(true));
    await phone.swipe();
    await phone.waitClosed('swiped');
  });

  it('a swipe over a child window goes to its main window, which closes with its children', async () => {
    const opener = await start();
    const main = await openProbe(opener, 'main-y');
    const tab = await openProbe(main, 'tab-y', { parent: 'main-y' });
    // The child allows the swipe and main-y does not ask for it, yet main-y is the window that
    // closes, taking the tab with it.
    await tab.evaluate(() => window.__probe!.platform.windows.setSwipeBack(true));
    await phone.swipe(300);
    await phone.waitClosed('main-y');
    await phone.waitClosed('tab-y');
  });

  it('passes a tap on the swipe edge through to the window beneath', async () => {
    const opener = await start();
    const arrow = (await opener.getByRole('button', { name: '返回' }).boundingBox())!;
    const edge = (await phone.page.locator('[data-swipe-edge]').boundingBox())!;
    // A precondition of the test: the arrow has to begin within the swipe edge, otherwise the
    // click below would not pass through the edge and would prove nothing.
    expect(arrow.x).toBeLessThan(edge.x + edge.width);
    await phone.page.mouse.click(edge.x + 4, arrow.y + arrow.height / 2);
    // The opener's arrow closes it, and it was the only window.
    await phone.waitClosed('test-opener');
  });

  it('dismisses an open dialog before it closes any window', async () => {
    const opener = await start();
    // Without exact, the name would also match the button 默认询问, and Playwright refuses to click
    // when a locator finds two elements.
    await opener.getByRole('button', { name: '询问', exact: true }).click();
    await phone.dialog().waitFor();
    await phone.back();
    // Dismissing with back answers 0, the same as choosing the first button, 否.
    await expect.poll(() => opener.locator('[data-answer]').getAttribute('data-answer')).toBe('0');
    expect(await phone.windowIds()).toEqual(['test-opener']);
  });
});

describe('dialogs', () => {
  // The columns are the opener's button, the dialog title, its buttons in order, the button to
  // choose and the expected answer. The answer is the position in the list, as text because it is
  // read from an attribute: 是 is second in ['否', '是'], so '1'.
  it.each([
    ['询问', '测试', ['否', '是'], '是', '1'],
    ['询问', '测试', ['否', '是'], '否', '0'],
    ['默认询问', 'Ombrelo', ['取消', '确定'], '确定', '1'],
  ])(
    '%s shows "%s" with its buttons in order and answers the index of %s',
    async (open, title, buttons, choose, index) => {
      const opener = await start();
      await opener.getByRole('button', { name: open, exact: true }).click();
      const dialog = phone.dialog();
      await expect.poll(() => dialog.getAttribute('role')).toBe('alertdialog');
      expect(await dialog.getByRole('heading').textContent()).toBe(title);
      expect(await dialog.getByRole('button').allTextContents()).toEqual(buttons);
      // The keyboard is in the dialog.
      expect(await phone.page.evaluate(() => document.activeElement?.textContent)).toBe(buttons[0]);
      await phone.answer(choose);
      await expect.poll(() => opener.locator('[data-answer]').getAttribute('data-answer')).toBe(index);
      expect(await phone.dialog().count()).toBe(0);
    },
  );

  it('lets a keyboard user answer: Tab stays among the buttons of the dialog, Enter chooses', async () => {
    const opener = await start();
    await opener.getByRole('button', { name: '询问', exact: true }).click();
    await phone.dialog().waitFor();
    // Reads the active element of the phone page, where the dialog is drawn, and not that of the
    // opener's frame.
    const focused = () => phone.page.evaluate(() => document.activeElement?.textContent);
    // The dialog takes the keyboard once it has drawn; Tab before that would start outside it.
    await expect
      .poll(() =>
        phone.page.evaluate(() => !!document.activeElement?.closest('[role="dialog"], [role="alertdialog"]')),
      )
      .toBe(true);
    // The focus starts on 否. Tab moves to 是, the next Tab wraps round to 否, Shift+Tab goes back to
    // 是, and Enter chooses it, which gives the answer 1.
    await phone.page.keyboard.press('Tab');
    expect(await focused()).toBe('是');
    await phone.page.keyboard.press('Tab');
    expect(await focused()).toBe('否');
    await phone.page.keyboard.press('Shift+Tab');
    await phone.page.keyboard.press('Enter');
    await expect.poll(() => opener.locator('[data-answer]').getAttribute('data-answer')).toBe('1');
    // The keyboard goes back to the window.
    await expect
      .poll(() => phone.page.evaluate(() => document.activeElement?.getAttribute('data-window-id')))
      .toBe('test-opener');
  });

  it('shows alerts one after another with their titles and buttons, and toasts in the status region', async () => {
    const opener = await start();
    // Both alerts and the toast are raised in one stretch. The second alert has to wait until the
    // first is answered, while the toast appears with the first alert still open.
    await opener.evaluate(() => {
      const { dialogs } = window.__probe!.platform;
      dialogs.alert('第一条', { title: '定位失败', button: '确定' }, () => dialogs.toast('第一条已关闭'));
      dialogs.alert('第二条');
      dialogs.toast('提交信息成功...');
    });
    await phone.waitToast('提交信息成功...');
    expect(await phone.page.locator('[role="status"] [data-toast]').textContent()).toBe('提交信息成功...');
    const dialog = phone.dialog();
    expect(await dialog.getByRole('heading').textContent()).toBe('定位失败');
    await phone.answer('确定');
    await phone.waitToast('第一条已关闭');
    // The second alert was raised without options, so it shows the default title.
    expect(await dialog.locator('.dialog-message').textContent()).toBe('第二条');
    expect(await dialog.getByRole('heading').textContent()).toBe('Ombrelo');
    await phone.answer('确定');
    expect(await phone.dialog().count()).toBe(0);
  });

  it('answers an action sheet with the index of its button, or -1 for its cancel button', async () => {
    const opener = await start();
    const ask = () =>
      opener.evaluate(
        () =>
          new Promise<number>((resolve) =>
            window.__probe!.platform.dialogs.actionSheet(
              { buttons: ['注销当前账号'], cancel: '取消' },
              resolve,
            ),
          ),
      );
    // Not awaited yet: the promise settles when a button is chosen, so waiting for it before
    // phone.answer would hang.
    let answer = ask();
    await phone.answer('注销当前账号');
    expect(await answer).toBe(0);
    answer = ask();
    await phone.answer('取消');
    // -1 keeps the cancel button apart from the first entry of the list, which answers 0.
    expect(await answer).toBe(-1);
  });

  it('keeps a dialog over the window that raised it and drops its answer once that window has closed', async () => {
    const opener = await start();
    const probe = await openProbe(opener, 'asking');
    await probe.evaluate(() => {
      const { dialogs } = window.__probe!.platform;
      dialogs.confirm('还在吗？', 'Ombrelo', ['否', '是'], (index: number) =>
        dialogs.toast(`answered ${index}`),
      );
    });
    await phone.dialog().waitFor();
    await opener.evaluate(() => window.__probe!.platform.windows.close('asking'));
    await phone.waitClosed('asking');
    // The dialog outlives the window that raised it and can still be answered. Choosing 是 would
    // toast "answered 1" if the callback of the closed window still ran.
    await phone.answer('是');
    await phone.page.waitForTimeout(150);
    expect(await phone.toasts()).not.toContain('answered 1');
    expect(phone.errors).toEqual([]);
  });
});

describe('headers', () => {
  // The rows give the system, the header height and the offset. Below the offset both headers keep
  // 45 px (50 - 5 and 65 - 20), so the systems differ in the space at the top.
  it.each([
    ['android', 50, 5],
    ['ios', 65, 20],
  ])(
    'on %s the header is %d px high with the back arrow and title %d px from its top',
    async (os, height, offset) => {
      const opener = await start({ os });
      const header = opener.locator('header.header');
      const box = (await header.boundingBox())!;
      expect(box.height).toBe(height);
      expect(await header.evaluate((el) => getComputedStyle(el).paddingTop)).toBe(`${offset}px`);
      const arrow = (await opener.getByRole('button', { name: '返回' }).boundingBox())!;
      // Measured from the header's own top, so the place of the phone on the page does not matter.
      expect(arrow.y - box.y).toBe(offset);
    },
  );
});

describe('what goes wrong', () => {
  it('a window for an unknown screen logs a clear error and shows that the page is not available', async () => {
    const opener = await start();
    await opener.getByRole('button', { name: '打开不存在的页面' }).click();
    const broken = await phone.waitFront('no-such-screen');
    expect(await phone.frameElement('no-such-screen').getAttribute('data-unavailable')).toBe('');
    expect(await broken.getByRole('heading').textContent()).toBe('页面暂不可用');
    expect(phone.errors.some((error) => error.includes('no screen named "no-such-screen"'))).toBe(true);
    // A window whose screen cannot be found must still take the waiting indicator away, or it
    // would stay over the phone. Back then closes the window like any other.
    expect(await phone.page.locator('[data-waiting]').count()).toBe(0);
    await phone.back();
    await phone.waitFront('test-opener');
  });

  it('a screen that fails while drawing leaves the page that says it is not available', async () => {
    const opener = await start();
    await opener.evaluate(() => {
      const windows = window.__probe!.platform.windows;
      windows.create('failing-probe', {
        screen: 'test-probe',
        waiting: true,
        // The window is shown from its loaded callback, so its arrival at the front proves that
        // the callback runs even when drawing has failed.
        onLoaded: () => windows.show('failing-probe', 'slide-in-right'),
      });
    });
    const broken = await phone.waitFront('failing-probe');
    expect(await broken.getByRole('heading').textContent()).toBe('页面暂不可用');
    expect(phone.errors.some((error) => error.includes('failed while drawing'))).toBe(true);
    expect(await phone.page.locator('[data-waiting]').count()).toBe(0);
  });

  it('quitting shows the closed state, whose button starts the app again at its launch screen', async () => {
    const opener = await start();
    await opener.evaluate(() => window.__probe!.platform.app.quit());
    const closed = phone.page.locator('[data-closed]');
    await closed.waitFor();
    // Quitting leaves no window behind, so the start that follows opens the launch screen anew.
    expect(await phone.windowIds()).toEqual([]);
    await closed.getByRole('button').click();
    await phone.waitFront('test-opener');
    expect(await closed.count()).toBe(0);
  });
});
