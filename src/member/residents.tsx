// Residents of the account, the people who check in on its hotel bookings: the list with its
// edit dialog and deletions, and the add screen. A paper number is drawn only on its card and
// in the fields, and stored nowhere but the loaded list.
import { useRef, useState } from 'preact/hooks';
import { useEnv, useReady } from '../screen/env';
import { Field } from '../screen/fields';
import { Header } from '../screen/header';
import { openWindow } from '../screen/open';
import type { CheckinDeleteEntry, CheckinRecord } from '../store/types';
import { Behind, ConfirmBox, EditDialog, RecordCard, SelectField, useCardList, useCloseSelf } from './kit';
import {
  fieldText,
  PAPER_TYPES,
  paperTypeSent,
  paperTypeText,
  residentEntry,
  residentProblem,
  sameId,
} from './records';

const LIST = 'hotel-comlive';
const ADD = 'hotel-comlive-add';
const PAPER_TEXTS = PAPER_TYPES.map((type) => type.text);

interface Editing {
  /** Tells one opening of the dialog from the next, so a late reply closes only its own. */
  opening: number;
  record: CheckinRecord;
  index: number;
  checkinname: string;
  paperType: string;
  checkinpapercode: string;
}

export function ResidentListScreen() {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const back = useCloseSelf(true);
  const { cards, setCards, remove, replace } = useCardList<CheckinRecord, CheckinDeleteEntry>(residentEntry);
  const [deleting, setDeleting] = useState<CheckinRecord | null>(null);
  const [editing, setEditing] = useState<Editing | null>(null);
  const openings = useRef(0);

  useReady(() => {
    client.querygwcheck(
      (reply) => {
        const list = Array.isArray(reply.checklist) ? reply.checklist : [];
        if (list.length === 0) dialogs.toast('暂无常住人列表');
        setCards(list);
        store.setCheckList(list);
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
    );
  });

  const edit = (card: CheckinRecord) => {
    const list = store.getCheckList() ?? [];
    const index = list.findIndex((record) => sameId(record.id, card.id));
    const record = list[index];
    if (!record) return;
    openings.current += 1;
    setEditing({
      opening: openings.current,
      record,
      index,
      checkinname: fieldText(record.checkinname),
      // The select opens on the paper type the resident has.
      paperType: paperTypeText(record.checkinpaperstype),
      checkinpapercode: fieldText(record.checkinpapercode),
    });
  };

  const accept = () => {
    if (!editing) return;
    const { opening, record, index, checkinname, paperType, checkinpapercode } = editing;
    const checkinpaperstype = paperTypeSent(paperType);
    client.submitgwcheck(
      () => {
        // The card carries the values sent, for a later deletion; the loaded list follows, so
        // the dialog opened again shows what the service holds.
        const values = { checkinname, checkinpaperstype, checkinpapercode };
        replace(record.id, values);
        const list = store.getCheckList() ?? [];
        if (sameId(list[index]?.id, record.id)) {
          store.setCheckList(list.map((each, i) => (i === index ? { ...each, ...values } : each)));
        }
        setEditing((now) => (now?.opening === opening ? null : now));
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
      checkinname,
      checkinpaperstype,
      checkinpapercode,
      record.id,
    );
  };

  const answer = (confirmed: boolean) => {
    const card = deleting;
    setDeleting(null);
    if (!confirmed || !card) return;
    remove(card, (list, removed) => {
      store.setChecklistInfo(list);
      client.deletegwcheck(removed, store.getLoginName(), store.getLoginSeqnum());
      // The body is written as the command is sent; the paper numbers need not stay stored.
      store.setChecklistInfo([]);
    });
  };

  const set = (key: 'checkinname' | 'paperType' | 'checkinpapercode') => (value: string) =>
    setEditing((now) => (now ? { ...now, [key]: value } : now));

  return (
    <>
      <Behind covered={deleting !== null || editing !== null}>
        <Header
          os={platform.app.os}
          title="常住人"
          onBack={back}
          right={{ label: '新增', onClick: () => openWindow(windows, ADD, { keepOpen: true }) }}
        />
        <main class="content member-list">
          <ul class="list">
            {cards.map((card, index) => (
              <RecordCard
                key={`${fieldText(card.id)}-${index}`}
                crossLabel={`删除常住人 ${fieldText(card.checkinname)}`}
                arrowLabel={`修改常住人 ${fieldText(card.checkinname)}`}
                lines={
                  <div class="member-card-title">{`${fieldText(card.checkinname)}  ${fieldText(card.checkinpapercode)}`}</div>
                }
                onDelete={() => setDeleting(card)}
                onOpen={() => edit(card)}
              />
            ))}
          </ul>
        </main>
      </Behind>
      {deleting && <ConfirmBox message="确定要删除此常住人吗？" onAnswer={answer} />}
      {editing && (
        <EditDialog label="修改常住人" onCancel={() => setEditing(null)} onAccept={accept}>
          <Field label="姓名" spread value={editing.checkinname} onValue={set('checkinname')} />
          <SelectField
            label="证件类型"
            value={editing.paperType}
            options={PAPER_TEXTS}
            onValue={set('paperType')}
          />
          <Field
            label="证件号码"
            value={editing.checkinpapercode}
            onValue={set('checkinpapercode')}
            autoComplete="off"
          />
        </EditDialog>
      )}
    </>
  );
}

export function ResidentAddScreen() {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const back = useCloseSelf();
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
        <form
          class="card"
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <Field label="姓名" spread value={checkinname} onValue={setName} />
          <SelectField label="证件类型" value={paperType} options={PAPER_TEXTS} onValue={setPaperType} />
          <Field label="证件号码" value={checkinpapercode} onValue={setNumber} autoComplete="off" />
          <button type="submit" class="btn btn-block form-submit">
            确定
          </button>
        </form>
      </main>
    </>
  );
}
