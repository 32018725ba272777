// Every window is a page of its own, so every screen carries its own landmarks and heading:
//   <Header title=... />            the banner, and the screen's one heading (its title, an h1);
//   <main class="content">...</main>  everything else the screen shows, in one main landmark.
// A tab screen draws under its main window's header, so it has no Header of its own: it puts
// <TabHeading title=... /> first in its <main>. Dialogs and sheets are the container's.
import type { ComponentChildren } from 'preact';
import type { OsName } from '../platform/app';

/** Header heights and offsets by system: iOS leaves room for the status bar. The content gap is applied in app.css. */
export function headerMetrics(os: OsName): { height: number; offset: number; contentGap: number } {
  return os === 'ios' ? { height: 65, offset: 20, contentGap: 25 } : { height: 50, offset: 5, contentGap: 5 };
}

export interface HeaderProps {
  os: OsName;
  title: ComponentChildren;
  /** Runs on the back arrow; no arrow is drawn without it. */
  onBack?: () => void;
  /** Right-hand button such as "注册" or "新增"; `pressed` makes it a toggle, `look` names its style. */
  right?: { label: string; onClick: () => void; pressed?: boolean; look?: string };
}

/** The standard header bar: back arrow, title, an optional right button. */
export function Header({ os, title, onBack, right }: HeaderProps) {
  const { height, offset } = headerMetrics(os);
  return (
    <header class="header" style={{ height: `${height}px`, paddingTop: `${offset}px` }} data-os={os}>
      {onBack ? (
        <button type="button" class="header-back" aria-label="返回" onClick={onBack}>
          <span aria-hidden="true">‹</span>
        </button>
      ) : (
        <span class="header-back-space" />
      )}
      <h1 class="header-title">{title}</h1>
      {right ? (
        <button
          type="button"
          class="header-right"
          aria-pressed={right.pressed}
          data-look={right.look}
          onClick={right.onClick}
        >
          {right.label}
        </button>
      ) : (
        <span class="header-back-space" />
      )}
    </header>
  );
}

/** The heading of a tab screen: the title its main window's header shows, for assistive technology. */
export function TabHeading({ title }: { title: string }) {
  return <h1 class="visually-hidden">{title}</h1>;
}
