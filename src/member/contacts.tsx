// Common contacts of the account, shared by both services: the list with its edit dialog and
// deletions, and the add screen. The restaurant and hotel copies differ only in the table below.
import { useRef, useState } from 'preact/hooks';
import { useEnv, useReady } from '../screen/env';
import { Field } from '../screen/fields';
import { Header } from '../screen/header';
import { openWindow, popInFresh } from '../screen/open';
import type { LinkDeleteEntry, LinkRecord } from '../store/types';
import { Behind, ConfirmBox, EditDialog, RecordCard, useCardList, useCloseSelf } from './kit';
import { anyPhoneOk, contactEntry, fieldText, mobilePhoneOk, sameId } from './records';

type Copy = 'eat' | 'hotel';

interface ContactCopy {
  list: string;
  add: string;
  /** The add screen's phone check. */
  addPhoneOk: (phone: string) => boolean;
  /** The edit dialog's phone check; null when the copy has none. */
  editPhoneOk: ((phone: string) => boolean) | null;
  /** The list opened after an add pops in, or slides in with the waiting indicator. */
  reopen: 'pop-in' | 'slide-in';
}

export const contactCopies: Readonly<Record<Copy, ContactCopy>> = {
  eat: {
    list: 'eat-comcontact',
    add: 'eat-contact-add',
    addPhoneOk: mobilePhoneOk,
    editPhoneOk: anyPhoneOk,
    reopen: 'pop-in',
  },
  hotel: {
    list: 'hotel-comcontact',
    add: 'hotel-contact-add',
    addPhoneOk: anyPhoneOk,
    editPhoneOk: null,
    reopen: 'slide-in',
  },
};

export const ADD_PHONE_WRONG = '输入的电话号码格式有误，请重新输入';
export const EDIT_PHONE_WRONG = '电话号码格式错误，请重新输入';

interface Editing {
  /** Tells one opening of the dialog from the next, so a late reply closes only its own. */
  opening: number;
  record: LinkRecord;
  index: number;
  linkname: string;
  linkphone: string;
  linkaddress: string;
}

export function ContactListScreen({ copy }: { copy: Copy }) {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const back = useCloseSelf(true);
  const { cards, setCards, remove, replace } = useCardList<LinkRecord, LinkDeleteEntry>(contactEntry);
  const [deleting, setDeleting] = useState<LinkRecord | null>(null);
  const [editing, setEditing] = useState<Editing | null>(null);
  const openings = useRef(0);
  const traits = contactCopies[copy];

  useReady(() => {
    client.querygwlink(
      (reply) => {
        const list = Array.isArray(reply.linklist) ? reply.linklist : [];
        if (list.length === 0) dialogs.toast('暂无常用联系人列表');
        setCards(list);
        store.setEatContactList(list);
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
    );
  });

  const edit = (card: LinkRecord) => {
    const list = store.getEatContactList() ?? [];
    const index = list.findIndex((record) => sameId(record.id, card.id));
    const record = list[index];
    if (!record) return;
    store.setContactI(index);
    openings.current += 1;
    setEditing({
      opening: openings.current,
      record,
      index,
      linkname: fieldText(record.linkname),
      linkphone: fieldText(record.linkphone),
      linkaddress: fieldText(record.linkaddress),
    });
  };

  const accept = () => {
    if (!editing) return;
    if (traits.editPhoneOk && !traits.editPhoneOk(editing.linkphone)) {
      dialogs.toast(EDIT_PHONE_WRONG);
      return;
    }
    const { opening, record, index, linkname, linkphone, linkaddress } = editing;
    // Sent with the contact's id, so an edit that looks saved is saved at the service.
    client.submitgwlink(
      () => {
        const values = { linkname, linkphone, linkaddress };
        replace(record.id, values);
        // The loaded list follows, so the dialog opened again shows what the service holds.
        const list = store.getEatContactList() ?? [];
        if (sameId(list[index]?.id, record.id)) {
          store.setEatContactList(list.map((each, i) => (i === index ? { ...each, ...values } : each)));
        }
        setEditing((now) => (now?.opening === opening ? null : now));
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
      linkname,
      linkphone,
      record.id,
      linkaddress,
    );
  };

  const answer = (confirmed: boolean) => {
    const card = deleting;
    setDeleting(null);
    if (!confirmed || !card) return;
    remove(card, (list, removed) => {
      store.setLinklistInfo(list);
      client.deletegwlink(removed, store.getLoginName(), store.getLoginSeqnum());
    });
  };

  const set = (key: 'linkname' | 'linkphone' | 'linkaddress') => (value: string) =>
    setEditing((now) => (now ? { ...now, [key]: value } : now));

  return (
    <>
      <Behind covered={deleting !== null || editing !== null}>
        <Header
          os={platform.app.os}
          title="常用联系人"
          onBack={back}
          right={{ label: '新增', onClick: () => openWindow(windows, traits.add, { keepOpen: true }) }}
        />
        <main class="content member-list">
          <ul class="list">
            {cards.map((card, index) => (
              <RecordCard
                key={`${fieldText(card.id)}-${index}`}
                crossLabel={`删除联系人 ${fieldText(card.linkname)}`}
                arrowLabel={`修改联系人 ${fieldText(card.linkname)}`}
                lines={
                  <>
                    <div class="member-card-title">{`${fieldText(card.linkname)}  ${fieldText(card.linkphone)}`}</div>
                    <div class="muted small">{fieldText(card.linkaddress)}</div>
                  </>
                }
                onDelete={() => setDeleting(card)}
                onOpen={() => edit(card)}
              />
            ))}
          </ul>
        </main>
      </Behind>
      {deleting && <ConfirmBox message="确定要删除此联系人吗？" onAnswer={answer} />}
      {editing && (
        <EditDialog label="修改联系人" onCancel={() => setEditing(null)} onAccept={accept}>
          <Field label="姓名" spread value={editing.linkname} onValue={set('linkname')} />
          <Field label="联系电话" type="tel" value={editing.linkphone} onValue={set('linkphone')} />
          <Field label="联系地址" value={editing.linkaddress} onValue={set('linkaddress')} />
        </EditDialog>
      )}
    </>
  );
}

export function ContactAddScreen({ copy }: { copy: Copy }) {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const back = useCloseSelf();
  const traits = contactCopies[copy];
  const [linkname, setName] = useState('');
  const [linkphone, setPhone] = useState('');
  const [linkaddress, setAddress] = useState('');

  const submit = () => {
    if (!traits.addPhoneOk(linkphone)) {
      dialogs.toast(ADD_PHONE_WRONG);
      return;
    }
    client.submitgwlink(
      () => {
        dialogs.toast('新增联系人成功...');
        // The add screen stays beneath the new list, its fields as typed.
        if (traits.reopen === 'pop-in') popInFresh(windows, traits.list);
        else openWindow(windows, traits.list);
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
      linkname,
      linkphone,
      -1,
      linkaddress,
    );
  };

  return (
    <>
      <Header os={platform.app.os} title="常用联系人新增" onBack={back} />
      <main class="content">
        <form
          class="card"
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <Field label="姓名" spread value={linkname} onValue={setName} />
          <Field label="联系电话" type="tel" value={linkphone} onValue={setPhone} />
          <Field label="联系地址" value={linkaddress} onValue={setAddress} />
          <button type="submit" class="btn btn-block form-submit">
            确定
          </button>
        </form>
      </main>
    </>
  );
}
