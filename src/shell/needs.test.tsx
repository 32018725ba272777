import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeService } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import { Error_info } from '../store/settings';
import NeedsScreen from './needs';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function renderNeeds(reply: unknown = { status: 1 }) {
  const platform = createFakePlatform({ selfId: 'needs' });
  platform.windows.windows.push({ id: 'main_page', screen: 'main_page', visible: false });
  const service = fakeService(platform.http, { submithneedsinfo: () => reply });
  const rendered = renderScreen(NeedsScreen, { platform, ready: false });
  rendered.env.store.setLoginName('13800000000');
  rendered.env.store.setLoginSeqnum('S3');
  act(() => platform.windows.makeReady());
  return { ...rendered, service };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;

function type(label: string, value: string) {
  fireEvent.input(field(label), { target: { value } });
}

const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await settle();
};

describe('needs form', () => {
  it('starts with the account as the contact number and sends the fields as typed', async () => {
    const { service } = renderNeeds();
    expect(field('联系方式').value).toBe('13800000000');
    expect(field('需求').getAttribute('placeholder')).toBe('任何需要都可以告诉我们呦...');
    type('联 系 人', '王五');
    type('联系方式', '021-5555');
    type('需求', '第一行\n它\'s \\ "引号"');
    await submit();
    expect(service.bodies('submithneedsinfo')).toEqual([
      {
        gwname: '13800000000',
        seqnum: 'S3',
        linkname: '王五',
        linkphone: '021-5555',
        linkcomment: '第一行\n它\'s \\ "引号"',
      },
    ]);
  });

  it('sends empty fields as empty texts', async () => {
    const { service } = renderNeeds();
    type('联系方式', '');
    await submit();
    expect(service.bodies('submithneedsinfo')).toEqual([
      { gwname: '13800000000', seqnum: 'S3', linkname: '', linkphone: '', linkcomment: '' },
    ]);
  });

  it.each([
    ['1', { status: 1 }, ['提交信息成功...'], true],
    ['2', { status: 2 }, ['未登录...'], false],
    ['0', { status: 0 }, [], false],
    ['a failed request', new HttpFailure('timeout'), [Error_info], false],
  ])('status %s', async (_case, reply, toasts, home) => {
    const { platform } = renderNeeds(reply);
    type('需求', '代驾');
    await submit();
    expect(platform.dialogs.toasts).toEqual(toasts);
    expect(platform.windows.ops).toEqual(
      home ? [{ op: 'show', id: 'main_page', animation: 'pop-in', options: undefined }] : [],
    );
    // The form keeps what was typed either way.
    expect(field('需求').value).toBe('代驾');
  });

  it('sends the null the store holds when no login name is stored', async () => {
    const platform = createFakePlatform({ selfId: 'needs' });
    const service = fakeService(platform.http, { submithneedsinfo: () => ({ status: 0 }) });
    const { env } = renderScreen(NeedsScreen, { platform, ready: false });
    env.store.setLoginSeqnum('S3');
    act(() => platform.windows.makeReady());
    await submit();
    expect(service.bodies('submithneedsinfo')[0]).toMatchObject({ gwname: 'null', seqnum: 'S3' });
  });
});
