import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/session';
import { localeOfLanguageKey } from '../../i18n/locale';

const h = vi.hoisted(() => {
  const order: string[] = [];
  const app = {
    locale: null as unknown,
    lang: 'English',
    changeLocale: vi.fn(async () => undefined),
  };
  return {
    order,
    app,
    nav: { popSafe: vi.fn(() => order.push('pop')) },
    push: {
      unbindAllLangTag: vi.fn(async () => void order.push('unbind')),
      bindTag: vi.fn(async (tags: string[]) => void order.push(`bind ${tags.join()}`)),
    },
    save: vi.fn(async (key: string) => void order.push(`save ${key}`)),
    reset: vi.fn(async (needRequest: boolean) => {
      order.push(`reset ${needRequest}`);
      return true;
    }),
    trackEvent: vi.fn(async (_n: string, _d?: unknown) => undefined),
    connectivity: vi.fn(async () => 'wifi' as string),
    fire: vi.fn((_e: unknown) => order.push('event')),
    showToast: vi.fn(),
  };
});

vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: h.nav }));
vi.mock('../../features/home/tivapush-manager', () => ({ TivapushManager: h.push }));
vi.mock('../../core/tealium', () => ({ trackEvent: h.trackEvent }));
vi.mock('../../core/utils/toast-utils', () => ({ showToast: h.showToast }));
vi.mock('../../platform/connectivity', () => ({ checkConnectivity: h.connectivity }));
vi.mock('../../core/event-bus', async (original) => ({
  ...(await original<typeof import('../../core/event-bus')>()),
  eventBus: { fire: h.fire },
}));
vi.mock('../../app/state/main-model', () => ({
  mainModel: () => ({ app: h.app }),
  resetMainModel: h.reset,
  useMainModel: (select?: (p: unknown) => unknown) => (select ? select({ app: h.app }) : { app: h.app }),
}));
vi.mock('../../i18n/orvane-localizations', async (original) => {
  const real = await original<typeof import('../../i18n/orvane-localizations')>();
  return {
    ...real,
    applyLocale: async (locale: { languageCode: string; countryCode?: string }) => {
      session.currentLocale = locale as never;
      return null;
    },
    OrvaneLocalizations: {
      ...real.OrvaneLocalizations,
      saveEnLocale: () => h.save('en'),
      saveZhLocale: () => h.save('zh'),
      saveTcLocale: () => h.save('tc'),
      saveKoLocale: () => h.save('ko'),
    },
  };
});

const { LanguagePage } = await import('./language-page');

const done = () => screen.getByRole('button', { name: 'Done' });

beforeEach(() => {
  h.order.length = 0;
  h.app.lang = 'English';
  h.app.locale = localeOfLanguageKey('en');
  h.connectivity.mockResolvedValue('wifi');
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('LanguagePage', () => {
  it('marks the current language on arrival; "Done" is grey until a row is tapped', () => {
    h.app.lang = '한국어';
    const { container } = render(<LanguagePage needRequest={false} />);
    expect(container.querySelector('.language-row[data-marked="true"]')?.textContent).toBe('한국어');
    expect(done().getAttribute('style')).toContain('rgb(158, 158, 158)');
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(container.querySelector('.language-row[data-marked="true"]')?.textContent).toBe('English');
    expect(done().getAttribute('style')).toContain('rgb(255, 255, 255)');
  });

  it('"Done" without a row, or offline, stores nothing and unbinds nothing', async () => {
    render(<LanguagePage needRequest />);
    await act(async () => fireEvent.click(done()));
    fireEvent.click(screen.getByRole('button', { name: '简体中文' }));
    h.connectivity.mockResolvedValue('none');
    await act(async () => fireEvent.click(done()));
    expect(h.showToast).toHaveBeenCalledWith('No network', { gravity: 'center' });
    expect(h.order).toEqual([]);
  });

  it('from Traditional to Simplified Chinese: unbind, store, event, reload, close; the "sc" tag 1 s later', async () => {
    vi.useFakeTimers();
    h.app.lang = '繁體中文';
    h.app.locale = localeOfLanguageKey('tc');
    h.app.changeLocale.mockImplementation(async () => {
      h.app.locale = localeOfLanguageKey('zh');
    });
    render(<LanguagePage needRequest />);
    fireEvent.click(screen.getByRole('button', { name: '简体中文' }));
    await act(async () => fireEvent.click(done()));
    expect(h.order).toEqual(['unbind', 'save zh', 'event', 'reset true', 'pop']);
    expect(h.trackEvent).toHaveBeenCalledWith('ChangeLanguage', { from_language: 'tc', to_language: 'zh' });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(h.order.at(-1)).toBe('bind sc');
  });
});
