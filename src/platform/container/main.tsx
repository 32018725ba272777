// Entry of the container page: the phone with its windows, the dialogs above them, the back key
// under it and the device settings beside it.
import '../../assets/app.css';
import './container.css';
import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { CONTAINER_GLOBAL } from '../bridge';
import { ModalView } from './modals';
import { ContainerRuntime } from './runtime';
import { parseSettings } from './settings';
import { SidePanel } from './side-panel';
import type { UiSnapshot } from './ui-state';

/** A drag from the left edge that travels this far to the right counts as a swipe back. */
const SWIPE_MIN_PX = 60;
/** A press on the edge that moves less than this is a tap on the window beneath. */
const TAP_SLOP_PX = 6;

/**
 * Mirrors the runtime's UI state into component state, so each notification from the store renders
 * App again with the snapshot of that moment.
 */
function useSnapshot(runtime: ContainerRuntime): UiSnapshot {
  const [snapshot, setSnapshot] = useState(runtime.ui.get());
  useEffect(() => {
    // Effects run after the first render, and Screen's effect, which mounts the host and launches
    // the app, can run before this one. Reading the state again picks up what changed before the
    // subscription existed. What subscribe returns is the effect's cleanup.
    setSnapshot(runtime.ui.get());
    return runtime.ui.subscribe(() => setSnapshot(runtime.ui.get()));
  }, [runtime]);
  return snapshot;
}

function Clock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Two ticks a minute keep the shown minute at most about half a minute behind.
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  // Only the minutes are padded, so five past nine reads 9:05.
  return <span>{`${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`}</span>;
}

/**
 * Sorts a press into swipe, tap or neither when it is released. A drag of 80 px right and 30 px
 * down is a swipe, a 3 px wobble is a tap, and 30 px to the right is dropped.
 */
function SwipeEdge({ runtime }: { runtime: ContainerRuntime }) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  return (
    <div
      class="swipe-edge"
      data-swipe-edge
      aria-hidden="true"
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
        // With the pointer captured, its release is reported here even when the drag has long left
        // the strip. Without this a swipe that ends over a window would not be seen.
        (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
      }}
      onPointerUp={(event) => {
        const from = start.current;
        // Cleared before the checks, so a press is used once and the release of a second finger
        // also ends the gesture.
        start.current = null;
        if (!from || from.id !== event.pointerId) return;
        const dx = event.clientX - from.x;
        const dy = Math.abs(event.clientY - from.y);
        // A swipe is reported at the point where it began, a tap at the point where it ended.
        if (dx >= SWIPE_MIN_PX && dy < dx) runtime.swipe(from.x, from.y);
        else if (Math.abs(dx) < TAP_SLOP_PX && dy < TAP_SLOP_PX)
          runtime.tapEdge(event.clientX, event.clientY);
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
    />
  );
}

function Screen({ runtime }: { runtime: ContainerRuntime }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Mounting also launches the app. The effect has no cleanup, so it counts on this element
    // staying for as long as the page does.
    if (ref.current) runtime.mount(ref.current);
  }, [runtime]);
  // The frames inside are the runtime's; this element never gets children from here.
  return <div class="screen-windows" ref={ref} />;
}

function App({ runtime }: { runtime: ContainerRuntime }) {
  const snapshot = useSnapshot(runtime);
  // Index 0 is the dialog on top, the same one that the runtime's back() dismisses. The modal
  // object serves as the key below, so the next dialog starts with fresh component state.
  const modal = snapshot.modals[0];
  return (
    <div class="container-page">
      <div class="phone-column">
        <div class="phone" data-os={snapshot.settings.os}>
          <div class="status-bar" aria-hidden="true">
            <Clock />
            <span>Ombrelo</span>
          </div>
          <div class="screen">
            <Screen runtime={runtime} />
            <SwipeEdge runtime={runtime} />
            <div class="toast-region" role="status" aria-live="polite">
              {snapshot.toast ? (
                <div class="toast" data-toast key={snapshot.toast.serial}>
                  {snapshot.toast.text}
                </div>
              ) : null}
            </div>
            {snapshot.waiting ? (
              <div class="waiting-layer">
                <div class="waiting" data-waiting role="status" aria-live="polite">
                  <span class="spinner" aria-hidden="true" />
                  正在加载...
                </div>
              </div>
            ) : null}
            {snapshot.closed ? (
              <div class="closed-state" data-closed>
                <p class="closed-title">Ombrelo 已退出</p>
                <button type="button" class="btn" onClick={() => runtime.launch()}>
                  重新打开 Ombrelo
                </button>
              </div>
            ) : null}
            {modal ? <ModalView key={modal} modal={modal} /> : null}
          </div>
        </div>
        <div class="phone-keys">
          <button type="button" class="back-key" onClick={() => runtime.back()}>
            返回键
          </button>
        </div>
      </div>
      <SidePanel runtime={runtime} snapshot={snapshot} />
    </div>
  );
}

const runtime = new ContainerRuntime(parseSettings(location.search));
// Set before the render, because rendering leads to the launch and a window page may look for the
// bridge as soon as it loads. The two arrays are the runtime's own, so later entries show up here
// too.
window[CONTAINER_GLOBAL] = { bridge: runtime, toasts: runtime.toasts, mapTrips: runtime.mapTrips };

document.addEventListener('keydown', (event) => {
  // An Escape that something else has already handled must not also count as the back key.
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // Escape in the side panel's fields belongs to them.
  const target = event.target as HTMLElement | null;
  if (target?.closest('.side-panel')) return;
  event.preventDefault();
  runtime.back();
});

render(<App runtime={runtime} />, document.getElementById('container')!);
