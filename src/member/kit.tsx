// What the member centre's list screens share: the in-page boxes drawn over a
// list (a delete confirmation, an edit dialog, both in the screen kit's box), the record card with its cross and arrow, and
// the delete list that grows while a list stays open.
import type { ComponentChildren } from 'preact';
import { useId, useRef, useState } from 'preact/hooks';
import { ModalBox } from '../screen/modal';
import { sameId } from './records';
import './member.css';

/** The question "确定要删除此…吗？" with "确定" and "取消". */
export function ConfirmBox({
  message,
  onAnswer,
}: {
  message: string;
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <ModalBox label={message} onDismiss={() => onAnswer(false)}>
      <p class="member-box-text">{message}</p>
      <div class="member-box-buttons">
        <button type="button" class="btn" onClick={() => onAnswer(true)}>
          确定
        </button>
        <button type="button" class="btn btn-plain" onClick={() => onAnswer(false)}>
          取消
        </button>
      </div>
    </ModalBox>
  );
}

/** The edit dialog of a contact or a resident: its fields, then "取消" and "修改". */
export function EditDialog({
  label,
  children,
  onCancel,
  onAccept,
}: {
  label: string;
  children: ComponentChildren;
  onCancel: () => void;
  onAccept: () => void;
}) {
  return (
    <ModalBox label={label} onDismiss={onCancel}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onAccept();
        }}
      >
        {children}
        <div class="member-box-buttons">
          <button type="button" class="btn btn-plain" onClick={onCancel}>
            取消
          </button>
          <button type="submit" class="btn">
            修改
          </button>
        </div>
      </form>
    </ModalBox>
  );
}

/** One card of a list: a delete cross at the left, the record's lines, an arrow at the right. */
export function RecordCard({
  crossLabel,
  arrowLabel,
  lines,
  onDelete,
  onOpen,
}: {
  /** What the cross and the arrow do to whom, for a screen reader. */
  crossLabel: string;
  arrowLabel: string;
  lines: ComponentChildren;
  onDelete: () => void;
  onOpen: () => void;
}) {
  return (
    <li class="member-card">
      <button type="button" class="member-cross" aria-label={crossLabel} onClick={onDelete}>
        <span aria-hidden="true">×</span>
      </button>
      <div class="member-card-text">{lines}</div>
      <button type="button" class="member-arrow" aria-label={arrowLabel} onClick={onOpen}>
        <span aria-hidden="true">›</span>
      </button>
    </li>
  );
}

/** A card's record as the list draws it, keyed by the record's id. */
export interface Carded {
  id: unknown;
}

/**
 * The cards of a list screen and its delete list. The delete list holds the entry of every card
 * confirmed while the screen is open, in order, and each deletion sends all of them. Cards leave
 * the screen only when the service answers that the deletion went through, and then, as the
 * service deletes every record matching an entry sent, every card whose entry matches one goes:
 * a card kept by an earlier failure too, but not one edited since.
 */
export function useCardList<R extends Carded, E>(entryOf: (card: R) => E) {
  const [cards, setCards] = useState<R[]>([]);
  const confirmed = useRef<E[]>([]);

  /** Appends the card's entry; `send` gets the whole delete list and the removal to run on success. */
  const remove = (card: R, send: (list: E[], removed: () => void) => void) => {
    confirmed.current = [...confirmed.current, entryOf(card)];
    const sent = new Set(confirmed.current.map((entry) => JSON.stringify(entry)));
    send(confirmed.current, () =>
      setCards((now) => now.filter((each) => !sent.has(JSON.stringify(entryOf(each))))),
    );
  };

  /** Redraws the cards that carry this id with the values sent. */
  const replace = (id: unknown, values: Partial<R>) =>
    setCards((now) => now.map((each) => (sameId(each.id, id) ? { ...each, ...values } : each)));

  return { cards, setCards, remove, replace };
}

/** One labelled select of a form card. */
export function SelectField({
  label,
  value,
  options,
  onValue,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onValue: (value: string) => void;
}) {
  const id = useId();
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <select id={id} value={value} onChange={(event) => onValue(event.currentTarget.value)}>
        {options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </div>
  );
}
