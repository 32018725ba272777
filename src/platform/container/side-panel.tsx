// The emulated phone's settings as controls beside the phone; they write the page's address too.
import type { ChannelId } from '../payment';
import type { ContainerRuntime } from './runtime';
import { type ContainerSettings, DEFAULT_POSITION } from './settings';
import type { UiSnapshot } from './ui-state';

/**
 * Renders from the snapshot and keeps no state of its own: an input event builds new settings,
 * hands them to the runtime, and the controls show the result once a new snapshot arrives.
 */
export function SidePanel({ runtime, snapshot }: { runtime: ContainerRuntime; snapshot: UiSnapshot }) {
  const settings = snapshot.settings;
  // Merges a patch over the settings of this render and passes on the complete object. Fields that
  // belong together should go in one patch, because a second call from the same render starts
  // again from the same snapshot, not from the first call's result.
  const change = (patch: Partial<ContainerSettings>) => runtime.changeSettings({ ...settings, ...patch });
  // When positioning is set to fail there are no coordinates left, so the fields show the default
  // ones. Clearing the failure box then restores the default position, not the one held before it
  // was ticked.
  const position = settings.position ?? DEFAULT_POSITION;
  // In the error case the setting is a word instead of a list. Treating it as an empty list leaves
  // both channel boxes unticked, and they are disabled as well.
  const readyChannels = settings.channels === 'error' ? [] : settings.channels;
  const toggleChannel = (id: ChannelId, on: boolean) => {
    // Rebuilds the list from the fixed order instead of adding or removing an entry, so no
    // duplicates arise and the order matches what parseSettings yields. With wxpay ready,
    // switching alipay on gives alipay, wxpay; switching wxpay off instead gives an empty list.
    const next = (['alipay', 'wxpay'] as const).filter((c) => (c === id ? on : readyChannels.includes(c)));
    change({ channels: next });
  };
  // Turns typed text into a number, keeping the current value of that axis for text that is not a
  // finite number. Typing "abc" over 30.2741 leaves 30.2741, and typing 31.5 gives 31.5.
  const number = (value: string, fallback: number) => {
    const n = Number(value);
    // The blank check matters because Number('') is 0: without it, clearing the field would move
    // the phone to zero on that axis.
    return value.trim() !== '' && Number.isFinite(n) ? n : fallback;
  };
  // Some controls depend on one another. The coordinate fields are disabled while positioning
  // fails, and changing one axis spreads the current position so that the other is kept. Clearing
  // the channel error brings both channels back, whatever was chosen earlier. Dialling has no
  // control, just a hint, and the restart button calls the runtime without changing settings.
  return (
    <aside class="side-panel" aria-label="模拟手机设置">
      <h2>模拟手机</h2>
      <p class="panel-front" data-front-window={snapshot.front?.id ?? ''}>
        前台窗口：
        {snapshot.front
          ? `${snapshot.front.id}${snapshot.front.title ? `（${snapshot.front.title}）` : ''}`
          : '无'}
      </p>

      <fieldset>
        <legend>系统</legend>
        <label>
          <input
            type="radio"
            name="os"
            checked={settings.os === 'android'}
            onChange={() => change({ os: 'android' })}
          />
          Android
        </label>
        <label>
          <input
            type="radio"
            name="os"
            checked={settings.os === 'ios'}
            onChange={() => change({ os: 'ios' })}
          />
          iOS
        </label>
        <p class="panel-hint">更换系统会重新启动应用。</p>
      </fieldset>

      <fieldset>
        <legend>定位（BD-09）</legend>
        <label>
          <input
            type="checkbox"
            name="geo-fail"
            checked={settings.position === null}
            onChange={(event) =>
              change({ position: (event.target as HTMLInputElement).checked ? null : { ...position } })
            }
          />
          定位失败
        </label>
        {(['lat', 'lng'] as const).map((axis) => (
          <label key={axis}>
            {axis === 'lat' ? '纬度' : '经度'}
            <input
              name={axis}
              inputMode="decimal"
              disabled={settings.position === null}
              value={String(position[axis])}
              onChange={(event) =>
                change({
                  position: {
                    ...position,
                    [axis]: number((event.target as HTMLInputElement).value, position[axis]),
                  },
                })
              }
            />
          </label>
        ))}
      </fieldset>

      <fieldset>
        <legend>支付</legend>
        <label>
          结果
          <select
            name="pay"
            value={settings.pay}
            onChange={(event) =>
              change({ pay: (event.target as HTMLSelectElement).value as ContainerSettings['pay'] })
            }
          >
            <option value="ask">每次询问</option>
            <option value="success">总是成功</option>
            <option value="fail">总是失败</option>
          </select>
        </label>
        <label>
          失败代码
          <input
            name="payfail"
            value={settings.payFailCode}
            onChange={(event) => {
              const code = (event.target as HTMLInputElement).value.trim();
              // An empty code is not passed on, so the previous one stays in force. The text is
              // trimmed first, as parseSettings does, so spaces alone count as empty too.
              if (code) change({ payFailCode: code });
            }}
          />
        </label>
        <label>
          <input
            type="checkbox"
            name="alipay"
            disabled={settings.channels === 'error'}
            checked={readyChannels.includes('alipay')}
            onChange={(event) => toggleChannel('alipay', (event.target as HTMLInputElement).checked)}
          />
          支付宝已安装
        </label>
        <label>
          <input
            type="checkbox"
            name="wxpay"
            disabled={settings.channels === 'error'}
            checked={readyChannels.includes('wxpay')}
            onChange={(event) => toggleChannel('wxpay', (event.target as HTMLInputElement).checked)}
          />
          微信已安装
        </label>
        <label>
          <input
            type="checkbox"
            name="channels-error"
            checked={settings.channels === 'error'}
            onChange={(event) =>
              change({ channels: (event.target as HTMLInputElement).checked ? 'error' : ['alipay', 'wxpay'] })
            }
          />
          读取支付通道失败
        </label>
      </fieldset>

      <fieldset>
        <legend>更新下载</legend>
        <label>
          <input
            type="radio"
            name="update"
            checked={settings.update === 'ok'}
            onChange={() => change({ update: 'ok' })}
          />
          正常下载
        </label>
        <label>
          <input
            type="radio"
            name="update"
            checked={settings.update === 'fail'}
            onChange={() => change({ update: 'fail' })}
          />
          下载失败
        </label>
      </fieldset>

      <fieldset>
        <legend>地图服务</legend>
        <label>
          <input
            type="checkbox"
            name="geocode-fail"
            checked={settings.geocode === 'fail'}
            onChange={(event) =>
              change({ geocode: (event.target as HTMLInputElement).checked ? 'fail' : 'ok' })
            }
          />
          地址解析失败
        </label>
        <label>
          <input
            type="checkbox"
            name="distance-fail"
            checked={settings.distance === 'fail'}
            onChange={(event) =>
              change({ distance: (event.target as HTMLInputElement).checked ? 'fail' : 'ok' })
            }
          />
          距离计算失败
        </label>
        <label>
          路线检索
          <select
            name="route"
            value={settings.route}
            onChange={(event) =>
              change({ route: (event.target as HTMLSelectElement).value as ContainerSettings['route'] })
            }
          >
            <option value="ok">正常</option>
            <option value="none">没有路线</option>
            <option value="fail">检索失败</option>
          </select>
        </label>
      </fieldset>

      <fieldset>
        <legend>电话</legend>
        <p class="panel-hint">拨号前先询问，确认后显示通话中。</p>
      </fieldset>

      <button type="button" class="panel-button" onClick={() => runtime.restart()}>
        重新启动应用
      </button>
    </aside>
  );
}
