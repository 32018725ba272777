// A filter item that drops its list of choices open below it, shared by the room-state diagram's
// party sizes and the nearby tab's filters.
import { useId, useState } from 'preact/hooks';
import '../screen/drop-list.css';
import './choice-list.css';

/** A filter item that opens its list of choices; the list closes only by a choice. */
export function ChoiceList({
  label,
  choices,
  onChoose,
  class: look,
  arrow = false,
}: {
  label: string;
  choices: readonly string[];
  onChoose: (choice: string) => void;
  /** A class of the item's own look, beside the common one. */
  class?: string;
  /** A downward arrow after the label. */
  arrow?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  return (
    <div class={look ? `choice ${look}` : 'choice'}>
      <button
        type="button"
        class="choice-item"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen(true)}
      >
        {label}
        {arrow && (
          <span class="choice-arrow" aria-hidden="true">
            ▾
          </span>
        )}
      </button>
      <ul id={listId} class="drop-list" hidden={!open}>
        {choices.map((choice, index) => (
          <li key={`${index}-${choice}`}>
            <button
              type="button"
              class="drop-option"
              onClick={() => {
                setOpen(false);
                onChoose(choice);
              }}
            >
              {choice}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
