// The list screen of the member's contacts and of its residents: one card per record loaded from
// the service, "新增" to the add screen, an edit dialog filled from the loaded list, and
// deletions after a confirmation. What differs between the lists is a `RecordKind`.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useCloseOnBack } from '../screen/back';
import { type ScreenEnv, useEnv, useReady } from '../screen/env';
import { Header } from '../screen/header';
import { Behind } from '../screen/modal';
import { openWindow } from '../screen/open';
import type { Store } from '../store';
import { type Carded, ConfirmBox, EditDialog, RecordCard, useCardList } from './kit';
import { fieldText, sameId } from './records';

export interface RecordKind<R extends Carded, E, D extends Record<string, string>> {
  title: string;
  /** What one record is called in the confirmation and on the card's buttons. */
  noun: string;
  addScreen: string;
  emptyToast: string;
  /** Sends the list's query and calls back with the loaded list. */
  load(env: ScreenEnv, done: (list: R[]) => void): void;
  getLoaded(store: Store): R[] | null;
  setLoaded(store: Store, list: R[]): void;
  nameOf(card: R): unknown;
  lines(card: R): ComponentChildren;
  entryOf(card: R): E;
  /** Stores the whole delete list and sends it; `removed` takes its cards off once it went through. */
  sendDelete(env: ScreenEnv, list: E[], removed: () => void): void;
  /** Runs when the dialog opens on the record at this index of the loaded list. */
  opened?(store: Store, index: number): void;
  draftOf(record: R): D;
  /** The dialog's fields over the draft. */
  fields(draft: D, set: (key: keyof D) => (value: string) => void): ComponentChildren;
  /** Sends an accepted dialog; `saved` redraws with the values the service now holds. */
  save(env: ScreenEnv, record: R, draft: D, saved: (values: Partial<R>) => void): void;
}

interface Editing<R, D> {
  /** Tells one opening of the dialog from the next, so a late reply closes only its own. */
  opening: number;
  record: R;
  index: number;
  draft: D;
}

export function RecordListScreen<R extends Carded, E, D extends Record<string, string>>({
  kind,
}: {
  kind: RecordKind<R, E, D>;
}) {
  const env = useEnv();
  const { platform, store } = env;
  const back = useCloseOnBack(true);
  const { cards, setCards, remove, replace } = useCardList<R, E>(kind.entryOf);
  const [deleting, setDeleting] = useState<R | null>(null);
  const [editing, setEditing] = useState<Editing<R, D> | null>(null);
  const openings = useRef(0);

  useReady(() => {
    kind.load(env, (list) => {
      if (list.length === 0) platform.dialogs.toast(kind.emptyToast);
      setCards(list);
      kind.setLoaded(store, list);
    });
  });

  const edit = (card: R) => {
    const list = kind.getLoaded(store) ?? [];
    const index = list.findIndex((record) => sameId(record.id, card.id));
    const record = list[index];
    if (!record) return;
    kind.opened?.(store, index);
    openings.current += 1;
    setEditing({ opening: openings.current, record, index, draft: kind.draftOf(record) });
  };

  const accept = () => {
    if (!editing) return;
    const { opening, record, index, draft } = editing;
    kind.save(env, record, draft, (values) => {
      replace(record.id, values);
      // The loaded list follows, so the dialog opened again shows what the service holds.
      const list = kind.getLoaded(store) ?? [];
      if (sameId(list[index]?.id, record.id)) {
        kind.setLoaded(
          store,
          list.map((each, i) => (i === index ? { ...each, ...values } : each)),
        );
      }
      setEditing((now) => (now?.opening === opening ? null : now));
    });
  };

  const answer = (confirmed: boolean) => {
    const card = deleting;
    setDeleting(null);
    if (confirmed && card) remove(card, (list, removed) => kind.sendDelete(env, list, removed));
  };

  const set = (key: keyof D) => (value: string) =>
    setEditing((now) => (now ? { ...now, draft: { ...now.draft, [key]: value } } : now));

  return (
    <>
      <Behind covered={deleting !== null || editing !== null}>
        <Header
          os={platform.app.os}
          title={kind.title}
          onBack={back}
          right={{
            label: '新增',
            onClick: () => openWindow(platform.windows, kind.addScreen, { keepOpen: true }),
          }}
        />
        <main class="content member-list">
          <ul class="list">
            {cards.map((card, index) => (
              <RecordCard
                key={`${fieldText(card.id)}-${index}`}
                crossLabel={`删除${kind.noun} ${fieldText(kind.nameOf(card))}`}
                arrowLabel={`修改${kind.noun} ${fieldText(kind.nameOf(card))}`}
                lines={kind.lines(card)}
                onDelete={() => setDeleting(card)}
                onOpen={() => edit(card)}
              />
            ))}
          </ul>
        </main>
      </Behind>
      {deleting && <ConfirmBox message={`确定要删除此${kind.noun}吗？`} onAnswer={answer} />}
      {editing && (
        <EditDialog label={`修改${kind.noun}`} onCancel={() => setEditing(null)} onAccept={accept}>
          {kind.fields(editing.draft, set)}
        </EditDialog>
      )}
    </>
  );
}
