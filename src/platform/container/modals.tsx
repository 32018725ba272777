// The container's dialogs, sheets, pickers and picture viewer: real buttons and form controls,
// with the roles and focus a keyboard or screen-reader user needs.
import { useEffect, useRef, useState } from 'preact/hooks';
import { citiesOf, PROVINCES } from '../province-city';
import type { Modal } from './ui-state';

/**
 * PaySheet builds its title from this table, so each channel a pay dialog can carry needs an
 * entry.
 */
const CHANNEL_NAMES = { alipay: '支付宝', wxpay: '微信' } as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * What the focus trap counts as a stop for Tab. The dialog elements themselves have tabindex -1
 * and are left out, so they can hold focus without becoming the first or last stop.
 */
const FOCUSABLE = 'button:not([disabled]), select:not([disabled]), input:not([disabled]), [tabindex="0"]';

/** Moves the keyboard into a dialog when it opens and keeps Tab inside it. */
function useFirstFocus<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  // Runs once per mount. That is enough because App keys ModalView by the modal object, so another
  // dialog mounts afresh and takes the focus itself.
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Without a marked control the dialog element gets the focus; its tabIndex of -1 is what makes
    // that possible.
    (dialog.querySelector<HTMLElement>('[data-autofocus]') ?? dialog).focus();
    const trap = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // Looked up at each Tab press, because the stops change while a dialog is open: the viewer
      // disables its paging buttons at either end.
      const focusable = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const first = focusable[0];
      const last = focusable.at(-1);
      if (!first || !last) return;
      const active = document.activeElement;
      // Only the edges are handled: Shift+Tab on the first stop wraps to the last, and Tab on the
      // last wraps to the first. Focus that has strayed outside is pulled back in the same way.
      // Between the edges the browser moves the focus itself.
      if (event.shiftKey && (active === first || !dialog.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', trap);
    // Without the removal, the listener of a closed dialog would go on pulling Tab back to
    // elements that are gone.
    return () => document.removeEventListener('keydown', trap);
  }, []);
  return ref;
}

/**
 * Shared by all dialogs of the page, so two of them never produce the same element id.
 */
let serial = 0;
function useIds(prefix: string) {
  // The initialiser runs on the first render only, which keeps the ids stable while the dialog
  // renders again. The first dialog of the page gets names such as dialog-1-title and
  // dialog-1-body.
  const [id] = useState(() => `${prefix}-${++serial}`);
  return { title: `${id}-title`, body: `${id}-body` };
}

/**
 * Picks the view by the modal's kind, which also narrows the type to the fields of that kind. Each
 * view reports its outcome through modal.answer and does not remove itself; the modal goes away
 * when the runtime settles it.
 */
export function ModalView({ modal }: { modal: Modal }) {
  switch (modal.kind) {
    case 'alert':
    case 'notice':
      return (
        <Dialog role="alertdialog" title={modal.title} message={modal.message} kind={modal.kind}>
          <button type="button" class="dialog-button primary" data-autofocus onClick={() => modal.answer()}>
            {modal.kind === 'alert' ? modal.button : '确定'}
          </button>
        </Dialog>
      );
    // The answer is the position of the button. With cancel and OK as labels, cancel answers 0 and
    // has the first focus, while OK answers 1 and gets the primary style as the last one. The
    // index in the key keeps two buttons with equal labels apart.
    case 'confirm':
      return (
        <Dialog role="alertdialog" title={modal.title} message={modal.message} kind="confirm">
          {modal.buttons.map((label, index) => (
            <button
              type="button"
              key={`${index}-${label}`}
              class={`dialog-button${index === modal.buttons.length - 1 ? ' primary' : ''}`}
              data-index={index}
              data-autofocus={index === 0 ? true : undefined}
              onClick={() => modal.answer(index)}
            >
              {label}
            </button>
          ))}
        </Dialog>
      );
    case 'sheet':
      return <ActionSheet modal={modal} />;
    case 'pay':
      return <PaySheet modal={modal} />;
    // Hanging up only closes the dialog; there is no result to hand back.
    case 'calling':
      return (
        <Dialog role="dialog" title="正在呼叫" message={modal.number} kind="calling">
          <button type="button" class="dialog-button danger" data-autofocus onClick={() => modal.answer()}>
            挂断
          </button>
        </Dialog>
      );
    case 'time':
      return <TimePicker modal={modal} />;
    case 'place':
      return <PlacePicker modal={modal} />;
    case 'viewer':
      return <Viewer modal={modal} />;
  }
}

/**
 * Frame for the alert, notice, confirm and calling dialogs. An empty title leaves out the heading
 * and the label reference with it, so that aria-labelledby does not point at an element that is
 * missing.
 */
function Dialog(props: {
  role: 'dialog' | 'alertdialog';
  title: string;
  message: string;
  kind: string;
  children: preact.ComponentChildren;
}) {
  const ref = useFirstFocus<HTMLDivElement>();
  const ids = useIds('dialog');
  return (
    <div class="backdrop">
      <div
        ref={ref}
        class="dialog"
        {...{
          role: props.role,
          'aria-modal': 'true',
          'aria-labelledby': props.title ? ids.title : undefined,
          'aria-describedby': ids.body,
        }}
        data-dialog={props.kind}
        tabIndex={-1}
      >
        {props.title ? (
          <h2 class="dialog-title" id={ids.title}>
            {props.title}
          </h2>
        ) : null}
        <p class="dialog-message" id={ids.body}>
          {props.message}
        </p>
        <div class="dialog-buttons">{props.children}</div>
      </div>
    </div>
  );
}

/**
 * The listed buttons answer 0 and up, and the separate cancel button answers -1, so a caller can
 * tell cancelling from the first choice. A sheet without a title is named by a fixed aria-label
 * instead.
 */
function ActionSheet({ modal }: { modal: Extract<Modal, { kind: 'sheet' }> }) {
  const ref = useFirstFocus<HTMLDivElement>();
  const ids = useIds('sheet');
  return (
    <div class="backdrop sheet-backdrop">
      <div
        ref={ref}
        class="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={modal.title ? ids.title : undefined}
        aria-label={modal.title ? undefined : '操作'}
        data-dialog="sheet"
        tabIndex={-1}
      >
        {modal.title ? (
          <h2 class="sheet-title" id={ids.title}>
            {modal.title}
          </h2>
        ) : null}
        <div class="sheet-group">
          {modal.buttons.map((label, index) => (
            <button
              type="button"
              key={`${index}-${label}`}
              class="sheet-button"
              data-index={index}
              data-autofocus={index === 0 ? true : undefined}
              onClick={() => modal.answer(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <button
          type="button"
          class="sheet-button sheet-cancel"
          data-index={-1}
          onClick={() => modal.answer(-1)}
        >
          {modal.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * Frame for the pay, time and place sheets, which have a title in all cases. The kind serves both
 * as the prefix of the element ids and as the data-dialog value.
 */
function SheetFrame(props: { title: string; kind: string; children: preact.ComponentChildren }) {
  const ref = useFirstFocus<HTMLDivElement>();
  const ids = useIds(props.kind);
  return (
    <div class="backdrop sheet-backdrop">
      <div
        ref={ref}
        class="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={ids.title}
        data-dialog={props.kind}
        tabIndex={-1}
      >
        <h2 class="sheet-title" id={ids.title}>
          {props.title}
        </h2>
        {props.children}
      </div>
    </div>
  );
}

/**
 * Lets the user choose how a simulated payment ends. The failure code can be edited first; it is
 * trimmed, and a field left blank or holding only spaces falls back to the code the modal came
 * with.
 */
function PaySheet({ modal }: { modal: Extract<Modal, { kind: 'pay' }> }) {
  // Only a draft: typing here does not touch the modal, and the text counts only when the failure
  // button is pressed.
  const [code, setCode] = useState(modal.failCode);
  return (
    <SheetFrame title={`${CHANNEL_NAMES[modal.channel]}支付`} kind="pay">
      {/* The payment text authorises the payment: it is handed on, never shown. */}
      <p class="sheet-note">这是模拟的支付通道：请选择这笔支付的结果。</p>
      <div class="sheet-group">
        <button
          type="button"
          class="sheet-button ok"
          data-autofocus
          onClick={() => modal.answer({ paid: true })}
        >
          支付成功
        </button>
        <div class="sheet-row">
          <label class="sheet-label">
            错误代码
            <input
              class="sheet-input"
              value={code}
              onInput={(event) => setCode((event.target as HTMLInputElement).value)}
            />
          </label>
          <button
            type="button"
            class="sheet-button danger"
            onClick={() => modal.answer({ paid: false, code: code.trim() || modal.failCode })}
          >
            支付失败
          </button>
        </div>
      </div>
    </SheetFrame>
  );
}

/**
 * A select over 0 to count - 1. Options show two digits but carry the plain number as text, so 5
 * is displayed as 05, held as "5" and reported to onChange as the number 5 again.
 */
function TimeField({
  label,
  count,
  value,
  onChange,
  autofocus = false,
}: {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
  autofocus?: boolean;
}) {
  return (
    <label class="picker-field">
      {label}
      <select
        data-autofocus={autofocus || undefined}
        value={String(value)}
        onChange={(event) => onChange(Number((event.target as HTMLSelectElement).value))}
      >
        {Array.from({ length: count }, (_, n) => (
          <option key={n} value={String(n)}>
            {pad(n)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Both parts are kept here until the user decides: OK answers with the pair, cancel with null.
 */
function TimePicker({ modal }: { modal: Extract<Modal, { kind: 'time' }> }) {
  // The modal's initial time is read on the first render only; after that the state belongs to the
  // user's choice.
  const [hours, setHours] = useState(modal.initial.hours);
  const [minutes, setMinutes] = useState(modal.initial.minutes);
  return (
    <SheetFrame title="选择时间" kind="time">
      <div class="picker-row">
        <TimeField label="时" count={24} value={hours} onChange={setHours} autofocus />
        <span aria-hidden="true">:</span>
        <TimeField label="分" count={60} value={minutes} onChange={setMinutes} />
      </div>
      <PickerButtons onCancel={() => modal.answer(null)} onOk={() => modal.answer({ hours, minutes })} />
    </SheetFrame>
  );
}

/**
 * Two linked selects, where the chosen province determines the cities on offer. OK answers with
 * both names and cancel with null.
 */
function PlacePicker({ modal }: { modal: Extract<Modal, { kind: 'place' }> }) {
  // Starts at the first province of the list; the empty string covers only a list without entries.
  const [province, setProvince] = useState(PROVINCES[0]?.province ?? '');
  // Worked out from the province on each render instead of being stored, so the options cannot
  // fall out of step with it.
  const cities = citiesOf(province);
  const [city, setCity] = useState(cities[0] ?? '');
  return (
    <SheetFrame title="选择省份和城市" kind="place">
      <div class="picker-row">
        <label class="picker-field">
          省份
          <select
            data-autofocus
            value={province}
            onChange={(event) => {
              const next = (event.target as HTMLSelectElement).value;
              setProvince(next);
              // The city has to change along with the province, or OK could answer with a city of
              // the province chosen before. The list is looked up for the new province because the
              // cities variable still belongs to the old one while this handler runs.
              setCity(citiesOf(next)[0] ?? '');
            }}
          >
            {PROVINCES.map((entry) => (
              <option key={entry.province} value={entry.province}>
                {entry.province}
              </option>
            ))}
          </select>
        </label>
        <label class="picker-field">
          城市
          <select value={city} onChange={(event) => setCity((event.target as HTMLSelectElement).value)}>
            {cities.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
      </div>
      <PickerButtons onCancel={() => modal.answer(null)} onOk={() => modal.answer({ province, city })} />
    </SheetFrame>
  );
}

/**
 * Takes no autofocus mark, because in both pickers the first select is where the keyboard should
 * start.
 */
function PickerButtons({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <div class="dialog-buttons">
      <button type="button" class="dialog-button" onClick={onCancel}>
        取消
      </button>
      <button type="button" class="dialog-button primary" onClick={onOk}>
        确定
      </button>
    </div>
  );
}

/**
 * Pages through a group of pictures by drag, arrow key or button. The current index lives here and
 * is not reported back; closing answers without a value.
 */
function Viewer({ modal }: { modal: Extract<Modal, { kind: 'viewer' }> }) {
  const [index, setIndex] = useState(modal.index);
  const ref = useFirstFocus<HTMLDivElement>();
  // A ref rather than state, since noting where a press began needs no new render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const count = modal.urls.length;
  // Keeps the index within the group: with three pictures, a step forward from index 2 stays at 2.
  // The updater form lets quick successive steps add up instead of starting from the same rendered
  // index.
  const go = (step: number) => setIndex((i) => Math.min(count - 1, Math.max(0, i + step)));
  return (
    <div
      ref={ref}
      class="viewer"
      role="dialog"
      aria-modal="true"
      aria-label="图片查看"
      data-dialog="viewer"
      data-index={index}
      tabIndex={-1}
      onKeyDown={(event) => {
        // Key events bubble up from the focused control. The close button takes the focus on
        // opening, so the arrows work at once.
        if (event.key === 'ArrowLeft') go(-1);
        else if (event.key === 'ArrowRight') go(1);
      }}
    >
      {/* A tap closes the viewer; a horizontal drag pages through the group. */}
      <button
        type="button"
        class="viewer-picture"
        aria-label="关闭图片"
        onPointerDown={(event) => {
          start.current = { x: event.clientX, y: event.clientY };
        }}
        onClick={(event) => {
          // A click made from the keyboard has no press before it, so the distance counts as 0 and
          // the viewer closes. Clearing the start keeps an old press from being measured against a
          // later click.
          const from = start.current;
          start.current = null;
          const dx = from ? event.clientX - from.x : 0;
          // A drag of 60 px to the left gives -60 and shows the next picture; one of 20 px is
          // still a tap and closes the viewer.
          if (Math.abs(dx) > 40) go(dx < 0 ? 1 : -1);
          else modal.answer();
        }}
      >
        <img src={modal.urls[index]} alt={`图片 ${index + 1}`} draggable={false} />
      </button>
      <div class="viewer-bar">
        <button type="button" class="viewer-nav" disabled={index === 0} onClick={() => go(-1)}>
          上一张
        </button>
        <span class="viewer-count" aria-live="polite">
          {index + 1} / {count}
        </span>
        <button type="button" class="viewer-nav" disabled={index === count - 1} onClick={() => go(1)}>
          下一张
        </button>
        <button type="button" class="viewer-nav" data-autofocus onClick={() => modal.answer()}>
          关闭
        </button>
      </div>
    </div>
  );
}
