// The speed test screen, pushed from the profile page.
import { useEffect, useRef } from 'react';
import { global } from '../../core/global.ts';
import { uiLanguage } from '../../core/i18n/appLocalizations.ts';
import { platform } from '../../platform/index.ts';
import { easeOut } from '../../shell/animation/curves.ts';
import type { RouteProps } from '../../shell/navigator.ts';
import { useWindowSize } from '../../shell/elements/windowSize.ts';
import { useScreenState } from '../../shell/useScreenState.ts';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import { Gauge } from './Gauge.tsx';
import { Icon } from '../icons.tsx';
import { glassPanel, titleFont, touchOnly } from '../homeLook.ts';
import { tr } from '../lang.ts';
import { animateScrollBy } from '../../shell/animation/scroll.ts';
import { useScreenRoute } from '../screenRoute.ts';
import { createSpeedTestDeps } from './speedTestDeps.ts';
import { formatSpeed, SpeedTestState } from './speedTestState.ts';

/**
 * The bands join without gaps and span the same 0 to 100 that the Gauge below gets as min and max;
 * a change to one needs the other. On its 240° sweep they take 12°, 24° and 204°, so the slow
 * speeds fill only a small part of the dial.
 */
const BANDS = [
  { from: 0, to: 5, color: colors.red },
  { from: 5, to: 15, color: '#69F0AE' },
  { from: 15, to: 100, color: colors.success },
] as const;

/**
 * Draws the speed, progress and addresses beside the ping output, and passes input on to a
 * SpeedTestState that holds all the results. The label prints the measured speed, while the needle
 * takes gaugeValue, which stops at 100: at 160 Mb/s the text reads 160.0 and the needle rests at
 * the end of the scale.
 */
export function SpeedTestScreen({ route }: RouteProps) {
  const state = useScreenState(
    () =>
      new SpeedTestState(
        createSpeedTestDeps(() => {
          // Reached only through the state, which decides whether the screen may close; popping
          // the route directly from a button would skip that decision.
          route.pop();
        }),
      ),
  );
  // Points at the scrolling box of the ping output, not at the padded element inside it, because
  // the box is what has the overflow to scroll.
  const outRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Handed over before start runs, so the state has a way to scroll from its first key on. The
    // element is looked up on each call, and a scroll asked for while it is not mounted does
    // nothing.
    state.setScroller({
      scrollBy: (d, ms) => {
        if (outRef.current) animateScrollBy(outRef.current, d, ms, easeOut);
      },
    });
    // Puts the first work of the state, such as asking for the public address, off to the next
    // animation frame instead of doing it inside the effect.
    const frame = requestAnimationFrame(() => {
      state.start();
    });
    // If the screen goes away before that frame, start never runs. A frame that has already run is
    // not undone here: ending a download or a ping is up to the state's dispose.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [state]);
  // The remote's Back goes through requestClose like the touch button below, so both get the same
  // answer: while a test runs the state shows a wait notice and the screen stays.
  useScreenRoute(route, { onKey: (e) => state.handleSpeedTestKey(e), onBack: () => state.requestClose() });
  const lang = uiLanguage(global.locale);
  // From 720 pixels up the results and the ping output stand side by side; below that they are
  // stacked, with a smaller gauge.
  const narrow = useWindowSize().width < 720;
  // Gauge derives its strokes, needle and labels from this one number and is 0.82 times as high as
  // wide, so 220 gives a height of about 180 and 340 one of about 279.
  const gaugeSize = narrow ? 220 : 340;
  // Both halves have flex 1 1 0 and may shrink below their content, so a long ping output scrolls
  // within its own box instead of pushing the results aside. The progress bar turns the state's
  // fraction from 0 to 1 into a width in percent, so 0.99 fills 99% of it.
  return (
    <div
      data-testid="speed-test"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        background: `radial-gradient(ellipse at 25% 20%, ${withAlpha(colors.purple, 0.22)}, transparent 55%), ${colors.background}`,
        color: colors.text,
        fontFamily: fonts.text,
      }}
    >
      {global.touchMode && (
        <button
          type="button"
          aria-label="back"
          {...touchOnly}
          onClick={() => {
            platform.playClickSound();
            // Only a request: the screen stays open if the state turns it down, so nothing after
            // this line may assume that it closed.
            state.requestClose();
          }}
          style={{
            position: 'absolute',
            top: 18,
            left: 18,
            width: 52,
            height: 52,
            borderRadius: '50%',
            border: `1px solid ${withAlpha(colors.white, 0.15)}`,
            background: withAlpha(colors.surfaceHigh, 0.9),
            color: colors.text,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            zIndex: 2,
          }}
        >
          <Icon name="back" size={24} />
        </button>
      )}
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          overflowY: 'auto',
          padding: narrow ? '72px 20px 20px' : '64px 56px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: narrow ? 'flex-start' : 'center',
          gap: narrow ? 18 : 28,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <div
            data-testid="speed-label"
            style={{ ...titleFont, fontSize: narrow ? 24 : 34, fontWeight: 700, color: colors.white }}
          >
            Download: {formatSpeed(state.speedMbps)} {state.unitLabel}
          </div>
          <div
            style={{
              width: 200,
              height: 6,
              borderRadius: 3,
              background: withAlpha(colors.white, 0.18),
              overflow: 'hidden',
            }}
          >
            <div
              data-testid="speed-progress"
              style={{
                width: `${String(state.progress * 100)}%`,
                height: '100%',
                background: colors.red,
                transition: 'width 200ms linear',
              }}
            />
          </div>
        </div>
        <Gauge value={state.gaugeValue} min={0} max={100} bands={BANDS} size={gaugeSize} />
        <button
          type="button"
          {...touchOnly}
          data-testid="speed-start"
          onClick={() => {
            // The button is never disabled, only restyled, so this check is what keeps a tap
            // during a test from starting a second one. It reads the state at the moment of the
            // tap, not the value from the last render. The promise is dropped on purpose, as the
            // state reports a failed download itself with a toast.
            if (!state.running) void state.runSpeedTest();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            padding: '10px 26px 10px 10px',
            borderRadius: 999,
            border: 'none',
            cursor: state.running ? 'default' : 'pointer',
            background: state.running ? colors.red : colors.success,
            boxShadow: `0 0 30px ${withAlpha(state.running ? colors.red : colors.success, 0.45)}`,
            color: colors.white,
            fontFamily: fonts.text,
            fontSize: 18,
            fontWeight: 700,
          }}
        >
          <span
            style={{
              width: 42,
              height: 42,
              borderRadius: '50%',
              background: colors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: state.running ? colors.red : colors.success,
            }}
          >
            {state.running ? (
              <span
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: '50%',
                  border: `3px solid ${withAlpha(colors.red, 0.25)}`,
                  borderTopColor: colors.red,
                  animation: 'tavlin-spin 0.8s linear infinite',
                }}
              />
            ) : (
              <Icon name="play" size={22} />
            )}
          </span>
          {state.running
            ? tr(lang, 'Prueba de velocidad en curso', 'Test in progress', 'Тестът е в ход')
            : tr(lang, 'Presione OK para comenzar', 'Press OK to start', 'Натиснете ОК за стартиране')}
        </button>
        <style>{'@keyframes tavlin-spin { to { transform: rotate(360deg); } }'}</style>
        <div
          data-testid="addresses"
          style={{ alignSelf: 'flex-end', textAlign: 'right', fontSize: 16, lineHeight: 1.7 }}
        >
          <div>
            <span style={{ color: colors.textSecondary }}>{tr(lang, 'IP local', 'Local IP', 'Локален IP')}: </span>
            <b>{state.localIp ?? '-'}</b>
          </div>
          <div>
            <span style={{ color: colors.textSecondary }}>
              {tr(lang, 'Tu IP de proxy', 'Your Proxy IP', 'Твоят прокси IP')}:{' '}
            </span>
            <b>{state.publicIp ?? '-'}</b>
          </div>
        </div>
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          minHeight: 0,
          padding: narrow ? '0 20px 20px' : '64px 56px 64px 0',
          display: 'flex',
        }}
      >
        <div
          ref={outRef}
          data-testid="ping-output"
          style={{
            ...glassPanel,
            flex: 1,
            borderRadius: 20,
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            fontFamily: "'DejaVu Sans Mono', 'Menlo', monospace",
            fontSize: 14,
            lineHeight: 1.55,
            color: '#B8F5D8',
            background: withAlpha(colors.black, 0.55),
            textAlign: 'left',
          }}
        >
          {/* the padding inside the scrolled content, so the last line scrolls clear of the box's edge */}
          <div style={{ padding: '20px 24px' }}>{state.pingOutput}</div>
        </div>
      </div>
    </div>
  );
}
// Gives the component a fixed name in React's developer tools, even where a build shortens
// function names.
SpeedTestScreen.displayName = 'SpeedTestScreen';
