// Common contacts of the account, shared by both services: the list with its edit dialog and
// deletions, and the add screen. The restaurant and hotel copies differ only in the table below.
import { useState } from 'preact/hooks';
import { useCloseOnBack } from '../screen/back';
import { useEnv } from '../screen/env';
import { Field, FormCard } from '../screen/fields';
import { Header } from '../screen/header';
import { openWindow, popInFresh } from '../screen/open';
import type { LinkDeleteEntry, LinkRecord } from '../store/types';
import { type RecordKind, RecordListScreen } from './record-list';
import { anyPhoneOk, contactEntry, fieldText, mobilePhoneOk } from './records';

type Copy = 'eat' | 'hotel';

/**
 * The points on which the two services differ. Code below reads these traits and does not compare
 * the service name, so a new difference belongs here.
 */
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

/**
 * The hotel add screen uses the looser check that the restaurant copy applies only when editing. A
 * restaurant contact added with a mobile number can thus later be edited to a seven-digit one.
 */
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

/**
 * The dialog's working copy, with every field as plain text so that the inputs can hold it; the id
 * stays on the record.
 */
type ContactDraft = { linkname: string; linkphone: string; linkaddress: string };

/**
 * Builds the description by which the generic `RecordListScreen` loads, draws, edits and deletes
 * contacts. The functions close over `traits`, so the same code serves both services.
 */
function contactKind(copy: Copy): RecordKind<LinkRecord, LinkDeleteEntry, ContactDraft> {
  const traits = contactCopies[copy];
  return {
    title: '常用联系人',
    noun: '联系人',
    addScreen: traits.add,
    emptyToast: '暂无常用联系人列表',
    // `done` is given an array even when the reply has no usable `linklist`, so the list screen
    // need not check for it.
    load: ({ client, store }, done) =>
      client.querygwlink(
        (reply) => done(Array.isArray(reply.linklist) ? reply.linklist : []),
        store.getLoginName(),
        store.getLoginSeqnum(),
      ),
    // One store slot serves both services, so whichever list loaded last is what it holds.
    getLoaded: (store) => store.getEatContactList(),
    setLoaded: (store, list) => store.setEatContactList(list),
    nameOf: (card) => card.linkname,
    lines: (card) => (
      <>
        <div class="member-card-title">{`${fieldText(card.linkname)}  ${fieldText(card.linkphone)}`}</div>
        <div class="muted small">{fieldText(card.linkaddress)}</div>
      </>
    ),
    entryOf: contactEntry,
    // The entries must be in the store before the call, because the request is given only the
    // callback and the login. `removed` is passed on as the success callback and not called here.
    sendDelete: ({ client, store }, list, removed) => {
      store.setLinklistInfo(list);
      client.deletegwlink(removed, store.getLoginName(), store.getLoginSeqnum());
    },
    opened: (store, index) => store.setContactI(index),
    // `fieldText` turns the service's values into text for the inputs.
    draftOf: (record) => ({
      linkname: fieldText(record.linkname),
      linkphone: fieldText(record.linkphone),
      linkaddress: fieldText(record.linkaddress),
    }),
    // `set` is called with a field name and returns the handler for that field, so each input
    // updates its own part of the draft.
    fields: (draft, set) => (
      <>
        <Field label="姓名" spread value={draft.linkname} onValue={set('linkname')} />
        <Field label="联系电话" type="tel" value={draft.linkphone} onValue={set('linkphone')} />
        <Field label="联系地址" value={draft.linkaddress} onValue={set('linkaddress')} />
      </>
    ),
    // `saved` is handed on to the request and runs only from its callback. A phone that fails the
    // check returns before that, which leaves the dialog open with the draft intact.
    save: ({ client, store, platform }, record, draft, saved) => {
      if (traits.editPhoneOk && !traits.editPhoneOk(draft.linkphone)) {
        platform.dialogs.toast(EDIT_PHONE_WRONG);
        return;
      }
      // Sent with the contact's id, so an edit that looks saved is saved at the service.
      client.submitgwlink(
        () => saved({ ...draft }),
        store.getLoginName(),
        store.getLoginSeqnum(),
        draft.linkname,
        draft.linkphone,
        record.id,
        draft.linkaddress,
      );
    },
  };
}

/**
 * Built once when the module loads, so a screen gets the same kind object on each render.
 */
const contactKinds = { eat: contactKind('eat'), hotel: contactKind('hotel') };

export function ContactListScreen({ copy }: { copy: Copy }) {
  return <RecordListScreen kind={contactKinds[copy]} />;
}

/**
 * Keeps the three inputs in local state and sends them as a new contact. Only the phone is
 * checked; the name and address may be empty.
 */
export function ContactAddScreen({ copy }: { copy: Copy }) {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const back = useCloseOnBack(false);
  const traits = contactCopies[copy];
  const [linkname, setName] = useState('');
  const [linkphone, setPhone] = useState('');
  const [linkaddress, setAddress] = useState('');

  const submit = () => {
    if (!traits.addPhoneOk(linkphone)) {
      dialogs.toast(ADD_PHONE_WRONG);
      return;
    }
    // The id -1 marks the contact as new, where an edit sends the record's own id in the same
    // position. The callback holds everything that follows a success, so a refusal leaves the
    // screen as it is.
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
        <FormCard submit="确定" onSubmit={submit}>
          <Field label="姓名" spread value={linkname} onValue={setName} />
          <Field label="联系电话" type="tel" value={linkphone} onValue={setPhone} />
          <Field label="联系地址" value={linkaddress} onValue={setAddress} />
        </FormCard>
      </main>
    </>
  );
}
