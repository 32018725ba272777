import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';

export interface FieldProps {
  label: string;
  value: string;
  onValue: (value: string) => void;
  /** `password` masks what is typed. */
  type?: 'text' | 'password' | 'tel';
  placeholder?: string;
  readOnly?: boolean;
  /** Spreads a short label to the width of its longer neighbours. */
  spread?: boolean;
  autoComplete?: string;
  /** Drawn after the box, inside the field (an arrow that opens a list). */
  after?: ComponentChildren;
}

/** One labelled text field of a form card. */
export function Field({
  label,
  value,
  onValue,
  type = 'text',
  placeholder,
  readOnly,
  spread,
  autoComplete,
  after,
}: FieldProps) {
  const id = useId();
  return (
    <div class="field">
      <label for={id} class={spread ? 'spread' : undefined}>
        {label}
      </label>
      <input
        id={id}
        // The input typings tie roles to each literal type; any of these is a text box.
        type={type as 'text'}
        value={value}
        placeholder={placeholder}
        readOnly={readOnly}
        autoComplete={autoComplete ?? (type === 'password' ? 'off' : undefined)}
        autoCapitalize="off"
        spellcheck={false}
        onInput={(event) => onValue(event.currentTarget.value)}
      />
      {after}
    </div>
  );
}

export interface FormCardProps {
  /** The submit button's text. */
  submit: string;
  onSubmit: () => void;
  children: ComponentChildren;
}

/** A form card ending in its submit button; the button and the keyboard's enter both send it. */
export function FormCard({ submit, onSubmit, children }: FormCardProps) {
  return (
    <form
      class="card"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      <button type="submit" class="btn btn-block form-submit">
        {submit}
      </button>
    </form>
  );
}
