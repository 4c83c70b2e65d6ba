// The application information dialog, opened from the profile page over a dimmed barrier.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { global } from '../../core/global.ts';
import { uiLanguage } from '../../core/i18n/appLocalizations.ts';
import { buildConfigValue } from './buildInfo.ts';
import { platform } from '../../platform/index.ts';
import type { RouteProps } from '../../shell/navigator.ts';
import { useWindowSize } from '../../shell/elements/windowSize.ts';
import { colors, withAlpha } from '../../shell/theme.ts';
import { AppInfoState } from './appInfo.ts';
import { Icon, type IconName } from '../icons.tsx';
import { titleFont, touchOnly } from '../homeLook.ts';
import { tr } from '../lang.ts';
import { animateScrollBy } from '../../shell/animation/scroll.ts';

/**
 * The opener of the route supplies the way to look up the install source; the version is read from
 * the platform inside the dialog.
 */
export interface AppInfoArgs {
  installSourceLookup: () => Promise<string>;
}

/**
 * One line of icon, label and value. The label keeps its full width (`flex: 'none'`), while the
 * value has `minWidth: 0` and may break at any character, so a long identifier or address wraps
 * within the row instead of widening it past the dialog.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, fontSize: 16, lineHeight: 1.45 }}>
      <span style={{ color: colors.cyan, marginTop: 2 }}>
        <Icon name={icon} size={18} />
      </span>
      <span style={{ color: colors.textSecondary, flex: 'none' }}>{label}: </span>
      <span style={{ color: colors.text, minWidth: 0, overflowWrap: 'anywhere', fontWeight: 500 }}>{value}</span>
    </div>
  );
}

/**
 * Spread first into both bordered panels, so a property written after it in a panel wins over the
 * one here.
 */
const box = {
  background: withAlpha(colors.background, 0.6),
  border: `1px solid ${withAlpha(colors.white, 0.07)}`,
  borderRadius: 16,
  padding: '16px 18px',
} as const;

export function AppInfoDialog({ route }: RouteProps<AppInfoArgs>) {
  // Passing a function makes React build the state at mount and keep it over later renders. The
  // lookup is therefore the one found in `route.args` at that moment.
  const [state] = useState(
    () =>
      new AppInfoState({
        // The arrow keeps `platform` as the receiver of the call and puts the reading off until
        // start() asks for it.
        appVersion: () => platform.appVersion(),
        installSourceLookup: route.args.installSourceLookup,
      }),
  );
  // The hook's result goes unused: it is here to redraw the rows, which read the state directly.
  // The snapshot is a text because React compares snapshots with Object.is; it goes from "...|..."
  // to, say, "2.4.1|App Store". An object built on each call would look changed each time and
  // redraw without end.
  useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.version + '|' + state.installSource,
  );
  const bodyRef = useRef<HTMLDivElement>(null);
  // Runs after the subscription above is in place, so the notice from start() finds its listener.
  // The scroller is handed over before the key handler is registered, so the first arrow press
  // already has a body to move.
  useEffect(() => {
    state.setScroller({
      scrollBy: (d) => {
        if (bodyRef.current) animateScrollBy(bodyRef.current, d, 200);
      },
    });
    // Not awaited: the texts reach the screen through the subscription, and a version that cannot
    // be read leaves the dots standing.
    void state.start();
    const offKeys = route.setKeyHandler((e) => state.handleKey(e));
    // Keys are cut off first. dispose() then marks the state closed, so a lookup still under way
    // changes no text and calls no listener.
    return () => {
      offKeys();
      state.dispose();
    };
  }, [state, route]);
  // The texts handed to tr() stand in the order Spanish, English, Bulgarian; a new text has to
  // keep it.
  const lang = uiLanguage(global.locale);
  const screen = useWindowSize();
  const close = () => {
    route.pop();
  };
  // Two thirds of the window wide and at most 85% of it high: 1280 by 918 in a window of 1920 by
  // 1080. When the rows need more height, the body in the middle shrinks and scrolls, while the
  // title bar and the Back hint stay in view.
  return (
    <div
      data-testid="app-info"
      style={{
        width: screen.width / 1.5,
        maxHeight: screen.height * 0.85,
        display: 'flex',
        flexDirection: 'column',
        background: colors.surface,
        border: `1px solid ${withAlpha(colors.purple, 0.5)}`,
        borderRadius: 24,
        boxShadow: `0 24px 80px ${withAlpha(colors.black, 0.6)}, 0 0 40px ${withAlpha(colors.purple, 0.2)}`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          padding: '18px 24px',
          background: `linear-gradient(90deg, ${withAlpha(colors.purple, 0.28)}, ${withAlpha(colors.blue, 0.12)})`,
        }}
      >
        <span style={{ color: colors.cyan }}>
          <Icon name="info" size={26} />
        </span>
        <div style={{ ...titleFont, flex: 1, fontSize: 20, fontWeight: 700 }}>
          {tr(lang, 'Información de la aplicación', 'Application Info', 'Информация за приложението')}
        </div>
        <button
          type="button"
          {...touchOnly}
          aria-label="close"
          onClick={close}
          style={{ background: 'none', border: 'none', color: colors.textSecondary, cursor: 'pointer', padding: 6 }}
        >
          <Icon name="close" size={24} />
        </button>
      </div>
      <div
        ref={bodyRef}
        data-testid="app-info-body"
        style={{ overflowY: 'auto', padding: '22px 26px', display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        <div style={{ ...titleFont, color: colors.magenta, fontWeight: 800, fontSize: 26 }}>Tavlin</div>
        <InfoRow icon="code" label="Developer" value="Tavlin" />
        <InfoRow icon="mail" label="Email" value={buildConfigValue.supportEmail} />
        <InfoRow icon="web" label="Web" value={buildConfigValue.supportWeb} />
        <div style={{ ...box, color: colors.textSecondary, fontSize: 13, lineHeight: 1.55 }}>
          {tr(
            lang,
            'El creador y esta aplicación no ofrecen ningún contenido protegido por derechos de autor. Todos los streams, canales, contenido VOD y enlaces multimedia son proporcionados y gestionados exclusivamente por el usuario final o su organización. La responsabilidad de todo el contenido recae únicamente en el usuario.',
            'The creator and this application do not offer any copyrighted content. All streams, channels, VOD content, and media links are provided and managed exclusively by the end user or their organization. The responsibility for all content lies solely with the user.',
            'Създателят и това приложение не предлагат съдържание, защитено с авторски права. Всички стриймове, канали, VOD съдържание и медийни връзки се предоставят и управляват изключително от крайния потребител или неговата организация. Отговорността за цялото съдържание е изцяло на потребителя.',
          )}
        </div>
        <div style={{ ...box, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <InfoRow icon="fingerprint" label="UUID" value={global.uuid} />
          <InfoRow icon="tag" label={tr(lang, 'Versión', 'Version', 'Версия')} value={state.version} />
          <InfoRow
            icon="download"
            label={tr(lang, 'Fuente de instalación', 'Install source', 'Източник на инсталация')}
            value={state.installSource}
          />
        </div>
      </div>
      <div
        style={{ padding: '12px 24px 16px', textAlign: 'center', color: withAlpha(colors.text, 0.45), fontSize: 14 }}
      >
        {tr(lang, 'Presione ATRÁS para cerrar', 'Press BACK to close', 'Натиснете НАЗАД за затваряне')}
      </div>
    </div>
  );
}
// The name that React's developer tools and warnings show, whatever the function itself is called.
AppInfoDialog.displayName = 'AppInfoDialog';
