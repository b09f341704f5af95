// The select-host dialog of debug builds: the debugging-proxy switch, custom addresses
// and the member-service addresses to pick from. Hints, buttons and toasts are in
// Chinese and not localized. The browser build cannot route through a proxy: the
// setting is kept (and used by native shells); certificate checks are never relaxed.
import { useEffect, useRef, useState } from 'react';
import { ENV } from '../../core/env';
import { GlobalConfig } from '../../core/global-config';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { showToast } from '../../core/utils/toast-utils';
import { httpManager } from '../../net/http-manager';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { AddIcon, ArrowForwardIcon } from './operation-icons';
import './select-host.css';

/** Five member-service environments and a developer's machine. */
export const FIXED_HOSTS: readonly string[] = [
  'https://test-member.orvane.example',
  'https://dev-member.orvane.example',
  'https://member.orvane.example',
  'https://pre-member.orvane.example',
  'https://uat-member.orvane.example',
  'http://192.168.1.100:8787',
];

/**
 * The hint label of the proxy field shows it; this dialog never fills it in as a value.
 */
export const PROXY_EXAMPLE = '192.168.1.100:8888';

/** Start step: reads the chosen address. The base address stays the build's own. */
export async function debugHostLogic(): Promise<string | null> {
  // Outside debug builds the answer is null even when an address is stored.
  if (!GlobalConfig.isDebug) return null;
  return LocalStorage.get(StorageKeys.debugHost);
}

/** Start step: restores the proxy setting from "proxy tag". */
export async function debugProxyLogic(): Promise<void> {
  // Returning here leaves the session's proxy fields as they were instead of clearing them.
  if (!GlobalConfig.isDebug) return;
  const tag = await LocalStorage.get(StorageKeys.proxyTag);
  // An empty text counts as unset, because switching the proxy off in the dialog stores '' and
  // does not remove the key.
  if (tag !== null && tag !== '') {
    session.proxyEnabled = true;
    session.proxyAddress = tag;
  } else {
    // Both branches write both fields, so the flag and the address cannot disagree after the start
    // step.
    session.proxyEnabled = false;
    session.proxyAddress = '';
  }
}

/**
 * Builds a new array on each call: the six fixed addresses first, then the custom ones in the
 * order they were saved. With two custom addresses the result has eight entries.
 */
export async function getHostList(): Promise<string[]> {
  const custom = await LocalStorage.getStringList(StorageKeys.customDebugHost);
  return custom && custom.length > 0 ? [...FIXED_HOSTS, ...custom] : [...FIXED_HOSTS];
}

function blurFields(): void {
  const active = globalThis.document?.activeElement;
  // The active element may be null or something other than an HTMLElement, such as an SVG element;
  // the check rules out both before blur is called.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Moves the scroll position to the end at constant speed over `duration` milliseconds. The target
 * is measured once, so rows added during the animation do not extend it.
 */
function scrollToEnd(el: HTMLElement, duration: number): void {
  const from = el.scrollTop;
  // The largest possible scrollTop: content 900 px high in a 300 px box gives 600.
  const to = el.scrollHeight - el.clientHeight;
  const raf = globalThis.requestAnimationFrame;
  // Without animation frames, or with nothing left to scroll, the position is set in one step.
  if (typeof raf !== 'function' || to <= from) {
    el.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that a late frame cannot overshoot. From 0 to 600 over 200 ms, a frame at 50
    // ms gives t = 0.25 and position 150.
    const t = Math.min(1, (now - start) / duration);
    el.scrollTop = from + (to - from) * t;
    if (t < 1) raf(step);
  };
  raf(step);
}

export function SelectHost() {
  // Null means the list is still loading, and the render shows a bare placeholder until it
  // arrives.
  const [hosts, setHosts] = useState<string[] | null>(null);
  const [newUrl, setNewUrl] = useState('');
  const [proxyText, setProxyText] = useState(session.proxyAddress ?? '');
  // Only the setter is used: the render reads the proxy flag from `session`, and changing that
  // does not make React draw again.
  const [, redraw] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    let live = true;
    void getHostList().then((list) => live && setHosts(list));
    // The array is only pushed to, never replaced, so this reference also sees timers added after
    // the effect ran.
    const pending = timers.current;
    return () => {
      live = false;
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const chooseHost = async (address: string) => {
    await LocalStorage.save(StorageKeys.debugHost, address);
    await debugHostLogic();
    redraw((n) => n + 1);
    // Reached only after the address was written; a failed save rejects first and shows no toast.
    showToast('请重启 App 生效');
  };

  const saveNewUrl = async (text: string) => {
    const url = text.trim();
    if (url === '') return;
    // Read from storage, not taken from `hosts`: that state also contains the fixed addresses,
    // which would then be saved as custom ones and listed twice. An address already in the list is
    // appended again.
    const list = (await LocalStorage.getStringList(StorageKeys.customDebugHost)) ?? [];
    list.push(url);
    blurFields();
    setNewUrl('');
    await LocalStorage.saveStringList(StorageKeys.customDebugHost, list);
    setHosts([...FIXED_HOSTS, ...list]);
    // setHosts has not rendered the new row yet, so measuring now would give the old height. The
    // delay lets the row appear before the scroll target is computed.
    timers.current.push(
      setTimeout(() => {
        // If the dialog closed during the awaits above, this timer was added after the cleanup
        // ran; the ref is null by then and nothing scrolls.
        if (listRef.current) scrollToEnd(listRef.current, 200);
      }, 500),
    );
  };

  const saveProxyUrl = async (text: string) => {
    blurFields();
    await LocalStorage.save(StorageKeys.proxyTag, text);
  };

  // Switches off when the proxy is on, whatever the field holds; otherwise takes the field's text,
  // and an empty field leaves the proxy off.
  const onProxyButton = async () => {
    if (session.proxyEnabled === true) {
      session.proxyEnabled = false;
      session.proxyAddress = '';
      setProxyText('');
    } else {
      session.proxyAddress = proxyText;
      session.proxyEnabled = proxyText !== '';
    }
    // This one string is all that is stored; at the next start debugProxyLogic derives both the
    // flag and the address from it.
    await saveProxyUrl(session.proxyAddress ?? '');
    // Gets no arguments, so the session fields are set before this call.
    httpManager.changeProxy();
    redraw((n) => n + 1);
  };

  // Stays below the hooks: React needs the same hooks to run in each render, loading or not.
  if (!hosts) return <div className="select-host select-host--loading" />;
  const enabled = session.proxyEnabled === true;
  return (
    <div className="select-host">
      <div className="select-host-proxy">
        <label className="select-host-field">
          <span className="select-host-field-label">例如：{PROXY_EXAMPLE}</span>
          <input
            value={proxyText}
            placeholder="输入框为空时点击按键关闭代理"
            onChange={(e) => setProxyText(e.target.value)}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
          />
        </label>
        <div style={{ width: 10, flex: 'none' }} />
        <button
          type="button"
          className={`select-host-proxy-button${enabled ? ' is-on' : ''}`}
          onClick={() => void onProxyButton()}
        >
          {enabled ? '关闭代理' : '打开代理'}
        </button>
      </div>
      <div className="select-host-add">
        <input
          aria-label="输入自定义地址"
          value={newUrl}
          placeholder="输入自定义地址"
          onChange={(e) => setNewUrl(e.target.value)}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
        />
        <button
          type="button"
          className="select-host-add-button"
          aria-label="Add"
          onClick={() => void saveNewUrl(newUrl)}
        >
          <AddIcon size={24} />
        </button>
      </div>
      <div className="select-host-list" ref={listRef}>
        {hosts.map((address, i) => (
          <button key={i} type="button" className="select-host-item" onClick={() => void chooseHost(address)}>
            {address === ENV.apiUrl ? <ArrowForwardIcon size={18} color="#ccae7e" /> : null}
            <span className="select-host-item-text">{address}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the select-host dialog; debug builds only. */
export function showHostDialog(): Promise<unknown> | undefined {
  // Callers get undefined here, not a promise, so they cannot chain on the result unchecked.
  if (!GlobalConfig.isDebug) return undefined;
  return NavigatorUtils.showQMDialog(() => <SelectHost />);
}
