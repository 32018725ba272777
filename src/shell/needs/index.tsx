// A free-text need of a logged-in user, beyond what the two services book.
import { useState } from 'preact/hooks';
import { codeValue } from '../../client/body';
import { useEnv, useReady } from '../../screen/env';
import { Field, FormCard } from '../../screen/fields';
import { Header } from '../../screen/header';
import { showOrCreate } from '../../screen/open';

export default function NeedsScreen() {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [comment, setComment] = useState('');

  useReady(() => setPhone(store.getLoginName() ?? ''));

  const submit = () => {
    client.submithneedsinfo(
      (reply) => {
        if (codeValue(reply.status) !== 1) return;
        dialogs.toast('提交信息成功...');
        showOrCreate(windows, 'main_page', 'pop-in');
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
      name,
      phone,
      comment,
    );
  };

  return (
    <>
      <Header os={platform.app.os} title="我的需求" onBack={() => windows.closeSelf()} />
      <main class="content">
        <FormCard submit="提交" onSubmit={submit}>
          <Field label="联 系 人" spread value={name} onValue={setName} />
          <Field label="联系方式" spread type="tel" value={phone} onValue={setPhone} />
          <textarea
            class="input needs-text"
            aria-label="需求"
            placeholder="任何需要都可以告诉我们呦..."
            value={comment}
            onInput={(event) => setComment(event.currentTarget.value)}
          />
        </FormCard>
      </main>
    </>
  );
}
