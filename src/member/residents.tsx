// Residents of the account, the people who check in on its hotel bookings: the list with its
// edit dialog and deletions, and the add screen. A paper number is drawn only on its card and
// in the fields, and stored nowhere but the loaded list.
import { useState } from 'preact/hooks';
import { useCloseOnBack } from '../screen/back';
import { useEnv } from '../screen/env';
import { Field, FormCard } from '../screen/fields';
import { Header } from '../screen/header';
import { openWindow } from '../screen/open';
import type { CheckinDeleteEntry, CheckinRecord } from '../store/types';
import { SelectField } from './kit';
import { type RecordKind, RecordListScreen } from './record-list';
import {
  fieldText,
  PAPER_TYPES,
  paperTypeSent,
  paperTypeText,
  residentEntry,
  residentProblem,
} from './records';

const LIST = 'hotel-comlive';
const ADD = 'hotel-comlive-add';
const PAPER_TEXTS = PAPER_TYPES.map((type) => type.text);

type ResidentDraft = { checkinname: string; paperType: string; checkinpapercode: string };

const residentKind: RecordKind<CheckinRecord, CheckinDeleteEntry, ResidentDraft> = {
  title: '常住人',
  noun: '常住人',
  addScreen: ADD,
  emptyToast: '暂无常住人列表',
  load: ({ client, store }, done) =>
    client.querygwcheck(
      (reply) => done(Array.isArray(reply.checklist) ? reply.checklist : []),
      store.getLoginName(),
      store.getLoginSeqnum(),
    ),
  getLoaded: (store) => store.getCheckList(),
  setLoaded: (store, list) => store.setCheckList(list),
  nameOf: (card) => card.checkinname,
  lines: (card) => (
    <div class="member-card-title">{`${fieldText(card.checkinname)}  ${fieldText(card.checkinpapercode)}`}</div>
  ),
  entryOf: residentEntry,
  sendDelete: ({ client, store }, list, removed) => {
    store.setChecklistInfo(list);
    client.deletegwcheck(removed, store.getLoginName(), store.getLoginSeqnum());
    // The body is written as the command is sent; the paper numbers need not stay stored.
    store.setChecklistInfo([]);
  },
  draftOf: (record) => ({
    checkinname: fieldText(record.checkinname),
    // The select opens on the paper type the resident has.
    paperType: paperTypeText(record.checkinpaperstype),
    checkinpapercode: fieldText(record.checkinpapercode),
  }),
  fields: (draft, set) => (
    <ResidentFields
      name={draft.checkinname}
      paperType={draft.paperType}
      number={draft.checkinpapercode}
      onName={set('checkinname')}
      onPaperType={set('paperType')}
      onNumber={set('checkinpapercode')}
    />
  ),
  // The dialog's fields are sent as they stand; the card then carries the values sent, for a
  // later deletion.
  save: ({ client, store }, record, draft, saved) => {
    const checkinpaperstype = paperTypeSent(draft.paperType);
    client.submitgwcheck(
      () =>
        saved({
          checkinname: draft.checkinname,
          checkinpaperstype,
          checkinpapercode: draft.checkinpapercode,
        }),
      store.getLoginName(),
      store.getLoginSeqnum(),
      draft.checkinname,
      checkinpaperstype,
      draft.checkinpapercode,
      record.id,
    );
  },
};

/** Name, paper type and paper number, as the add screen and the edit dialog ask for them. */
function ResidentFields(props: {
  name: string;
  paperType: string;
  number: string;
  onName: (value: string) => void;
  onPaperType: (value: string) => void;
  onNumber: (value: string) => void;
}) {
  return (
    <>
      <Field label="姓名" spread value={props.name} onValue={props.onName} />
      <SelectField
        label="证件类型"
        value={props.paperType}
        options={PAPER_TEXTS}
        onValue={props.onPaperType}
      />
      <Field label="证件号码" value={props.number} onValue={props.onNumber} autoComplete="off" />
    </>
  );
}

export function ResidentListScreen() {
  return <RecordListScreen kind={residentKind} />;
}

export function ResidentAddScreen() {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const back = useCloseOnBack(false);
  const [checkinname, setName] = useState('');
  const [paperType, setPaperType] = useState(PAPER_TEXTS[0]!);
  const [checkinpapercode, setNumber] = useState('');

  const submit = () => {
    const problem = residentProblem(checkinname, checkinpapercode);
    if (problem) {
      dialogs.toast(problem);
      return;
    }
    client.submitgwcheck(
      () => {
        dialogs.toast('新增常住人成功...');
        // The add screen stays beneath the new list, its fields as typed.
        openWindow(windows, LIST);
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
      checkinname,
      paperTypeSent(paperType),
      checkinpapercode,
      -1,
    );
  };

  return (
    <>
      <Header os={platform.app.os} title="常住人新增" onBack={back} />
      <main class="content">
        <FormCard submit="确定" onSubmit={submit}>
          <ResidentFields
            name={checkinname}
            paperType={paperType}
            number={checkinpapercode}
            onName={setName}
            onPaperType={setPaperType}
            onNumber={setNumber}
          />
        </FormCard>
      </main>
    </>
  );
}
