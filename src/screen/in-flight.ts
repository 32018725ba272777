import { useRef, useState } from 'preact/hooks';

/**
 * Lets one request run at a time: a tap while it is under way is ignored. `start` answers the
 * promise that settles when the request has ended, whatever its outcome (the client's operations
 * answer one).
 */
export function useOneAtATime(): { busy: boolean; run: (start: () => Promise<unknown>) => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = (start: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      setBusy(false);
    };
    start().then(done, done);
  };
  return { busy, run };
}
