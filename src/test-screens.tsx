// Two tiny screens for the container's own end-to-end tests. The window page offers them only
// when the container is opened with ?testscreens=1, and loads this module only then.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Platform } from './platform/platform';
import { useEnv, useReady } from './screen/env';
import { Header } from './screen/header';
import { openWindow } from './screen/open';

export interface Probe {
  platform: Platform;
  /** What happened in this window, in order: "ready", "event:<name>". */
  log: string[];
  events: Array<{ name: string; payload: unknown }>;
  /** The payload the opener sent last, as it holds it. */
  sent?: unknown;
}

declare global {
  interface Window {
    __probe?: Probe;
  }
}

/** Events the probe listens to from the start. */
export const PROBE_EVENTS = ['payload', 'ping'];

/** A payload with the kinds of values screens send: markup, quotes and backslashes, numbers and numeric texts. */
export const SAMPLE_PAYLOAD = {
  text: `引号'"\\ <b>粗</b></script>`,
  number: 1,
  numeric: '1',
  empty: null,
  list: [{ shopuuid: 's1', distance: 12.5 }],
};

function useProbe(): Probe {
  const { platform } = useEnv();
  const [probe] = useState<Probe>(() => {
    const created: Probe = { platform, log: [], events: [] };
    window.__probe = created;
    return created;
  });
  return probe;
}

/** A probe opened under this id fails while drawing, as a broken screen would. */
export const FAILING_PROBE = 'failing-probe';

function ProbeScreen() {
  const { platform } = useEnv();
  if (platform.windows.selfId === FAILING_PROBE) throw new Error('this probe fails while drawing');
  const probe = useProbe();
  const [, redraw] = useState(0);
  useReady(() => {
    probe.log.push('ready');
    redraw((n) => n + 1);
  });
  useEffect(() => {
    const stops = PROBE_EVENTS.map((name) =>
      platform.windows.onEvent(name, (payload) => {
        probe.log.push(`event:${name}`);
        probe.events.push({ name, payload });
        redraw((n) => n + 1);
      }),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }, [platform, probe]);
  return (
    <>
      <Header os={platform.app.os} title={`探针 ${platform.windows.selfId}`} />
      <div class="content">
        <ol data-log>
          {probe.log.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ol>
      </div>
    </>
  );
}

function OpenerScreen() {
  const { platform } = useEnv();
  const probe = useProbe();
  const [answer, setAnswer] = useState<number | null>(null);
  const { windows, dialogs } = platform;
  return (
    <>
      <Header os={platform.app.os} title="测试窗口" onBack={() => windows.close(windows.selfId)} />
      <div class="content">
        <button
          type="button"
          class="btn btn-block"
          onClick={() => {
            probe.sent = structuredClone(SAMPLE_PAYLOAD);
            openWindow(windows, 'test-probe', { event: 'payload', payload: probe.sent });
          }}
        >
          打开探针窗口
        </button>
        <button
          type="button"
          class="btn btn-block"
          onClick={() => dialogs.confirm('要继续吗？', '测试', ['否', '是'], setAnswer)}
        >
          询问
        </button>
        <button
          type="button"
          class="btn btn-block"
          onClick={() => dialogs.confirm('默认按钮', 'Ombrelo', undefined, setAnswer)}
        >
          默认询问
        </button>
        <button type="button" class="btn btn-block" onClick={() => openWindow(windows, 'no-such-screen')}>
          打开不存在的页面
        </button>
        <p data-answer={answer ?? ''}>回答：{answer ?? '无'}</p>
      </div>
    </>
  );
}

type Loader = () => Promise<{ default: ComponentType }>;

export const testScreenLoaders: ReadonlyMap<string, Loader> = new Map<string, Loader>([
  ['test-probe', () => Promise.resolve({ default: ProbeScreen })],
  ['test-opener', () => Promise.resolve({ default: OpenerScreen })],
]);
