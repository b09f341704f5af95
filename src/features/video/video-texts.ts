// Accessible names of the player's controls, which the string tables lack; the shown texts (the notice
// and "Confirm") come from the extended table.
import { type LanguageKey, shownLanguageOf } from '../../i18n/locale';
import { session } from '../../core/session';

const en = {
  play: 'Play video',
  pause: 'Pause video',
  enterFullScreen: 'Full screen',
  leaveFullScreen: 'Leave full screen',
  close: 'Close',
  back: 'Back',
  progress: 'Video progress',
  cover: 'Video cover',
};

export type VideoTexts = typeof en;

const tables: Record<LanguageKey, VideoTexts> = {
  en,
  zh: {
    play: '播放视频',
    pause: '暂停视频',
    enterFullScreen: '全屏',
    leaveFullScreen: '退出全屏',
    close: '关闭',
    back: '返回',
    progress: '视频进度',
    cover: '视频封面',
  },
  tc: {
    play: '播放影片',
    pause: '暫停影片',
    enterFullScreen: '全螢幕',
    leaveFullScreen: '退出全螢幕',
    close: '關閉',
    back: '返回',
    progress: '影片進度',
    cover: '影片封面',
  },
  ko: {
    play: '영상 재생',
    pause: '영상 일시정지',
    enterFullScreen: '전체 화면',
    leaveFullScreen: '전체 화면 종료',
    close: '닫기',
    back: '뒤로',
    progress: '영상 진행',
    cover: '영상 표지',
  },
};

/** The table of the applied language. */
export function videoTexts(): VideoTexts {
  return tables[session.currentLocale ? shownLanguageOf(session.currentLocale) : 'en'];
}
