// Entry of one app window: connects to the container, loads the screen named in the address
// (one module per screen, loaded on demand) and reports the window ready once it has drawn.
import './assets/app.css';
import { Component, type ComponentChildren, type ComponentType, render } from 'preact';
import { useEffect } from 'preact/hooks';
import { type BrowserConnection, connectBrowserPlatform } from './platform/browser';
import { createEnv, EnvContext } from './screen/env';
import { Header } from './screen/header';
import { screenLoaders } from './screens';

type ScreenModule = { default: ComponentType };

const params = new URLSearchParams(location.search);
const screen = params.get('screen') ?? '';
const root = document.getElementById('app')!;

/**
 * Registered screens win, so a test screen can't replace one of the same name. Only a name that is
 * not registered, together with testscreens=1, triggers the import of the test module; the result
 * is undefined when no map knows the name.
 */
async function findScreen(name: string): Promise<(() => Promise<ScreenModule>) | undefined> {
  const load = screenLoaders.get(name);
  if (load || params.get('testscreens') !== '1') return load;
  const { testScreenLoaders } = await import('./test-screens');
  return testScreenLoaders.get(name);
}

/** Lets the window report ready once its screen, and the effects that screen set up, have run. */
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ComponentChildren }) {
  useEffect(() => {
    // Effects of the children run before this one, and the zero timer moves the report to a later
    // task, after that pass has finished. A changed onDrawn clears the pending timer and starts a
    // new one; start() renders the root once, so the inline callback it passes stays the same.
    const timer = setTimeout(onDrawn, 0);
    return () => clearTimeout(timer);
  }, [onDrawn]);
  return <>{children}</>;
}

/** A screen that fails while drawing leaves the "not available" page instead of a blank window. */
class ScreenBoundary extends Component<
  { fallback: () => ComponentChildren; onError: (error: unknown) => void; children: ComponentChildren },
  { failed: boolean }
> {
  override state = { failed: false };

  /**
   * Catches errors thrown below it while drawing, but not those from event handlers or promises.
   * The setState call also marks the error as handled: without it Preact would pass the error on
   * upward.
   */
  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

function Unavailable({ connection, name }: { connection: BrowserConnection; name: string }) {
  const { platform } = connection;
  return (
    <>
      <Header os={platform.app.os} title="页面暂不可用" onBack={() => platform.windows.closeSelf()} />
      <main class="content unavailable" data-unavailable={name}>
        <p>这个页面暂时无法打开。</p>
        <p class="muted">页面名称：{name || '（空）'}</p>
      </main>
    </>
  );
}

function NoContainer() {
  return (
    <main class="content">
      <p>这是 Ombrelo 的一个窗口页面，请打开容器页面（index.html）来使用应用。</p>
    </main>
  );
}

async function start(): Promise<void> {
  let connection: BrowserConnection;
  try {
    // Without a connection there is no session to report to and no platform for a screen, so a
    // failure here ends with the plain notice page.
    connection = connectBrowserPlatform();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    render(<NoContainer />, root);
    return;
  }
  const { platform, windows, session } = connection;
  let Screen: ComponentType | null = null;
  const load = await findScreen(screen);
  if (!load) {
    console.error(
      `[window ${windows.selfId}] no screen named "${screen}"; known screens: ${[...screenLoaders.keys()].join(', ')}`,
    );
  } else {
    try {
      Screen = (await load()).default;
    } catch (error) {
      console.error(`[window ${windows.selfId}] screen "${screen}" could not be loaded`, error);
    }
  }
  // Screen is still null both for an unknown name and for a module that failed to load, so this
  // one call reports either case.
  if (!Screen) session.unavailable(screen);
  const env = createEnv(platform);
  const fallback = () => <Unavailable connection={connection} name={screen} />;
  const Shown = Screen ?? fallback;
  const failed = (error: unknown) => {
    console.error(`[window ${windows.selfId}] screen "${screen}" failed while drawing`, error);
    session.unavailable(screen);
  };
  // Drawn stands outside the boundary, so the window also reports ready when the fallback page
  // takes the screen's place.
  render(
    <EnvContext.Provider value={env}>
      <Drawn onDrawn={() => windows.markPageReady()}>
        <ScreenBoundary fallback={fallback} onError={failed}>
          <Shown />
        </ScreenBoundary>
      </Drawn>
    </EnvContext.Provider>,
    root,
  );
}

void start();
