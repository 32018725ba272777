// An in-page box drawn over a screen (a confirmation, an edit or a date dialog), and the cover
// that makes the screen beneath inert while one is shown.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useEnv } from './env';
import './modal.css';

/**
 * Header and content of a screen, made inert while one of its boxes is drawn over it, so that
 * neither a tap nor the keyboard reaches what lies beneath.
 */
export function Behind({ covered, children }: { covered: boolean; children: ComponentChildren }) {
  return (
    <div class="modal-behind" inert={covered}>
      {children}
    </div>
  );
}

/**
 * A modal box over the screen. Focus moves into it (to its first field, else to the box itself)
 * and goes back where it was when it closes; back, while it is shown, dismisses it instead of
 * leaving the screen.
 */
export function ModalBox({
  label,
  onDismiss,
  class: extra,
  children,
}: {
  label: string;
  onDismiss: () => void;
  /** A class of the screen's own beside the box's. */
  class?: string;
  children: ComponentChildren;
}) {
  const { platform } = useEnv();
  const box = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    (box.current?.querySelector<HTMLElement>('input, select') ?? box.current)?.focus();
    platform.windows.onBack(() => dismiss.current());
    return () => {
      platform.windows.onBack(null);
      before?.focus?.();
    };
  }, [platform]);
  return (
    <div class="modal-veil">
      <div
        class={extra ? `modal-box ${extra}` : 'modal-box'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        ref={box}
      >
        {children}
      </div>
    </div>
  );
}
