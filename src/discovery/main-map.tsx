// The main window of a service: a header, a tab bar of five tabs, and between them the tab
// screens, each a child window of this one. Switching only shows and hides those windows.
import { useRef, useState } from 'preact/hooks';
import type { Placement } from '../platform/windows';
import { useEnv, useReady, useWindowEvent } from '../screen/env';
import { Header, headerMetrics } from '../screen/header';
import type { Service } from '../screen/shop-open';
import { ALL_WINDOWS_TITLE } from '../store/settings';
import { TabIcon, type TabIconName } from './tab-icons';

export interface MainMapService {
  /** Tab screens in the order of the tab bar. */
  screens: readonly [recommend: string, map: string, nearby: string, where: string, mine: string];
  /** Length of the first fade-in of a tab screen, off iOS. */
  fadeInMs: number;
}

export const mainMapServices: Record<Service, MainMapService> = {
  eat: { screens: ['eat-recomend', 'eat-map', 'eat-nearby01', 'eat-where', 'eat-personal'], fadeInMs: 100 },
  hotel: {
    screens: ['hotel-recommend', 'hotel-map', 'hotel-nearby', 'hotel-where', 'hotel-personal'],
    fadeInMs: 300,
  },
};

const TABS = [
  { label: '推荐', icon: 'star' },
  { label: '地图', icon: 'map' },
  { label: '附近', icon: 'flag' },
  { label: '去哪', icon: 'pin' },
  { label: '我的', icon: 'person' },
] as const satisfies readonly { label: string; icon: TabIconName }[];

const RECOMMEND = 0;
const CREATED_AT_START = [0, 3, 4] as const;
const TAB_BAR_HEIGHT = 51;

export function MainMap({ service }: { service: Service }) {
  const { platform } = useEnv();
  const { windows, app } = platform;
  const { screens, fadeInMs } = mainMapServices[service];
  const [active, setActive] = useState(RECOMMEND);
  const activeRef = useRef(RECOMMEND);
  const shownOnce = useRef(new Set<number>([RECOMMEND]));
  const started = useRef(false);
  const placement: Placement = { top: headerMetrics(app.os).height, bottom: TAB_BAR_HEIGHT };

  useReady(() => {
    windows.setTitle(ALL_WINDOWS_TITLE);
    for (const tab of CREATED_AT_START) {
      windows.create(screens[tab], { parent: windows.selfId, placement });
    }
    windows.show(screens[RECOMMEND], 'none');
    windows.hide(screens[3]);
    windows.hide(screens[4]);
    started.current = true;
  });

  const switchTo = (tab: number) => {
    const previous = activeRef.current;
    if (!started.current || tab === previous) return;
    const target = screens[tab] as string;
    if (!windows.exists(target)) windows.create(target, { parent: windows.selfId, placement });
    if (app.os === 'ios' || shownOnce.current.has(tab)) {
      windows.show(target, 'none');
    } else {
      shownOnce.current.add(tab);
      windows.show(target, 'fade-in', { durationMs: fadeInMs });
    }
    windows.hide(screens[previous] as string);
    activeRef.current = tab;
    setActive(tab);
  };

  useWindowEvent('gohome', () => switchTo(RECOMMEND));

  return (
    <div class="main-map">
      <Header os={app.os} title={TABS[active]?.label} onBack={() => windows.closeSelf()} />
      {/* The tab screens' windows lie over this window between the header and the tab bar, so
          the tab bar is all this window shows of its own. */}
      <main>
        <div class="tabbar" role="tablist">
          {TABS.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={index === active}
              onClick={() => switchTo(index)}
            >
              <TabIcon name={tab.icon} />
              {tab.label}
            </button>
          ))}
        </div>
      </main>
    </div>
  );
}
