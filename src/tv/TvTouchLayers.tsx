// The live-TV layers of timeshift and touch: the gesture detector around the picture, the timeshift badge, the round
// touch buttons (exit, help, back to live) and the gesture help panel.
import { useEffect, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { defineTexts, localizationsFor, pickText } from '../core/i18n/appLocalizations.ts';
import type { Scheduler } from '../platform/clock.ts';
import { colors, fonts, withAlpha } from '../shell/theme.ts';
import { GestureRecogniser, type Gesture } from './gesture.ts';
import { timeshiftBadgeText } from './timeshiftButtons.ts';
import { gestureHelpShown, touchButtonsShown } from './touch.ts';
import type { TvScreenState } from './tvScreenState.ts';
import { TvTouchList } from './TvTouchList.tsx';
import { RoundButton, TouchIcon, type TouchIconName } from './TvTouchButtons.tsx';

/** Wraps the picture: gestures anywhere on it, also on its transparent parts; its own controls still get taps. */
export function TvGestureLayer({
  scheduler,
  onGesture,
  children,
}: {
  /**
   * Used once, when the recogniser is created; passing another scheduler later has no effect.
   */
  scheduler: Scheduler;
  /**
   * Only the function of the first render is kept, so it must look up current state when called
   * and not rely on values captured in that render.
   */
  onGesture: (g: Gesture) => void;
  children?: ReactNode;
}) {
  // The handler is taken once: it reads the screen's state when a gesture comes.
  const [recogniser] = useState(() => new GestureRecogniser(scheduler, onGesture));
  // The recogniser stays the same for the life of the component, so this cleanup runs when the
  // layer goes away and not between renders.
  useEffect(() => () => recogniser.dispose(), [recogniser]);
  // Viewport coordinates with the event's own timestamp in milliseconds, so speed and duration are
  // measured from when the input happened and not from when the handler ran.
  const sample = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });
  // Pointer events of the children bubble up to these handlers, so a child that must not start a
  // gesture has to stop the pointer down itself. `touchAction: 'none'` keeps the browser from
  // panning or zooming, which would cancel the pointer in the middle of a swipe.
  return (
    <div
      data-testid="tv-gesture-layer"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(e) => recogniser.down(e.pointerId, sample(e), e.isPrimary)}
      onPointerMove={(e) => recogniser.move(e.pointerId, sample(e))}
      onPointerUp={(e) => recogniser.up(e.pointerId, sample(e))}
      onPointerCancel={(e) => recogniser.cancel(e.pointerId)}
    >
      {children}
    </div>
  );
}

/**
 * The box has a fixed 60 by 20 size and does not grow with its text, so a longer badge text would
 * need a new width. The text changes between playing and paused.
 */
export function TvTimeshiftBadge({ playing }: { playing: boolean }) {
  return (
    <div
      data-testid="tv-timeshift-badge"
      style={{
        position: 'absolute',
        top: 20,
        right: 20,
        width: 60,
        height: 20,
        borderRadius: 8,
        background: `linear-gradient(180deg, ${withAlpha(colors.surfaceHigh, 0.95)}, ${withAlpha(colors.black, 0.9)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colors.text,
        fontFamily: fonts.title,
        fontSize: 8,
        fontWeight: 700,
        letterSpacing: 0.5,
      }}
    >
      {timeshiftBadgeText(playing)}
    </div>
  );
}

/**
 * Each text carries all three languages, and the TvGestureHelp panel picks one when it renders.
 * The arrow inside a text is part of the wording; the icon in front of it comes from HELP_ROWS.
 */
const HELP = defineTexts({
  title: { es: 'Gestos en modo táctil', en: 'Tap-mode gestures', bg: 'Жестове в тъч режим' },
  tap: {
    es: 'Un toque → mostrar/ocultar barra de info',
    en: 'Single tap → show/hide info bar',
    bg: 'Едно докосване → показва/скрива инфо лентата',
  },
  doubleTap: {
    es: 'Doble toque → abrir lista de canales',
    en: 'Double tap → open channel list',
    bg: 'Двойно докосване → отваря списъка с канали',
  },
  left: {
    es: 'Deslizar a la izquierda → ingresar número de canal',
    en: 'Swipe left → enter channel number',
    bg: 'Плъзни наляво → въвеждане номер на канал',
  },
  right: { es: 'Deslizar a la derecha → salir', en: 'Swipe right → exit', bg: 'Плъзни надясно → изход' },
  up: {
    es: 'Deslizar hacia arriba → canal anterior',
    en: 'Swipe up → previous channel',
    bg: 'Плъзни нагоре → предишен канал',
  },
  down: {
    es: 'Deslizar hacia abajo → siguiente canal',
    en: 'Swipe down → next channel',
    bg: 'Плъзни надолу → следващ канал',
  },
});

/**
 * Pairs an icon with a text, in the order shown. The text key also serves as the React key of the
 * row, so a text may appear only once. The title is left out because the heading draws it.
 */
const HELP_ROWS: [TouchIconName, keyof typeof HELP][] = [
  ['touch', 'tap'],
  ['click', 'doubleTap'],
  ['left', 'left'],
  ['right', 'right'],
  ['up', 'up'],
  ['down', 'down'],
];

/** The gesture help: a dark backdrop that takes every tap and closes on it, with the card of the gestures. */
export function TvGestureHelp({ locale, onClose }: { locale: string; onClose: () => void }) {
  // Looks the text up at render time, so a changed `locale` prop changes the whole panel on the
  // next render.
  const t = (key: keyof typeof HELP) => pickText(localizationsFor(locale), HELP[key]);
  // Common base of the heading and the rows; the heading spreads it and overrides size and weight.
  const text: CSSProperties = { color: colors.text, fontFamily: fonts.text, fontSize: 14 };
  // Clicks on the card bubble to the backdrop, so a tap on the text closes the help as well. A
  // click on the close button reaches both handlers, so `onClose` must bear being called twice.
  // Stopping the pointer down keeps a React ancestor such as the gesture layer from starting a
  // gesture with the same touch.
  return (
    <div
      data-testid="tv-gesture-help"
      onClick={onClose}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.75)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 'calc(100% - 48px)',
          maxWidth: 520,
          padding: '18px 22px',
          borderRadius: 18,
          background: withAlpha(colors.surfaceHigh, 0.96),
          border: `1px solid ${withAlpha(colors.purple, 0.4)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <TouchIcon name="help" size={22} color={colors.magenta} />
          <span style={{ ...text, flex: 1, fontSize: 16, fontWeight: 700 }}>{t('title')}</span>
          <button
            type="button"
            aria-label="close"
            data-testid="tv-gesture-help-close"
            onClick={onClose}
            style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
          >
            <TouchIcon name="close" size={20} color={colors.textSecondary} />
          </button>
        </div>
        {HELP_ROWS.map(([icon, key]) => (
          <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <TouchIcon name={icon} size={18} color={colors.magenta} />
            <span style={text}>{t(key)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The touch layers of the screen below the info bar: the touch channel list, the timeshift badge above it, the exit
 * and help buttons and the gesture help.
 */
export function TvTouchLayer({ state }: { state: TvScreenState }) {
  // Everything is read from the state while rendering, including the clock passed to the list as
  // `nowMs`. The list's time and progress therefore move only when the owner renders again.
  const g = state.deps.global;
  // The order is the stacking order, as these layers set no z-index: the badge must follow the
  // list to be seen over its panel, and the help comes last so that its backdrop covers the rest.
  // The list needs both an open channel list and touch mode, whereas the badge depends on
  // timeshift alone and also shows without touch.
  return (
    <>
      {state._visibleChannelList && g.touchMode && (
        <TvTouchList
          global={g}
          nowMs={state.deps.clock.now()}
          nowEntry={state.nowEntry}
          onFavorite={() => void state.toggleFavorite()}
          onClose={() => state.closeChannelList()}
          onChip={(i) => state.touchFocusCategory(i)}
          onRow={(i) => state.touchPlayChannel(i)}
        />
      )}
      {state.timeshiftMode && <TvTimeshiftBadge playing={g.isPlaying} />}
      {touchButtonsShown(state) && (
        <>
          <RoundButton
            testId="tv-touch-exit"
            label="exit"
            icon="back"
            size={48}
            iconSize={26}
            style={{ left: 60, top: 20 }}
            onTap={() => state.exitByTouch()}
          />
          <RoundButton
            testId="tv-touch-help"
            label="help"
            icon="help"
            size={48}
            iconSize={26}
            style={{ right: 60, top: 20 }}
            onTap={() => state.openGestureHelp()}
          />
        </>
      )}
      {gestureHelpShown(state) && <TvGestureHelp locale={g.locale} onClose={() => state.closeGestureHelp()} />}
    </>
  );
}
