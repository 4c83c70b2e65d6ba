// The registration screen: the nine-digit code on an on-screen keypad (or pasted), the operator's logo from its first
// three digits, the Internet status, and the login button. Field, keys, paste and login are focusable controls that
// the focus traversal reaches with the arrows and presses with Select/Enter; the remote's digit keys type into the
// code. Back closes the application.
import { useEffect, useRef, useState } from 'react';
import { registerDeviceNew } from '../../core/api/endpoints.ts';
import { defaultPortalHost, probeHost } from '../../core/buildConfig.ts';
import { global } from '../../core/global.ts';
import { localizationsFor, pickText, useLocalizedText } from '../../core/i18n/index.ts';
import { openKeyValueStore, platform } from '../../platform/index.ts';
import { browserFrames, type FrameSource } from '../animation/frameSource.ts';
import { PaintLayer } from '../elements/PaintLayer.tsx';
import { useWindowSize } from '../elements/windowSize.ts';
import type { RouteProps } from '../navigator.ts';
import { useRouteBack, useRouteKeys } from '../navigatorView.tsx';
import { useScreenState } from '../useScreenState.ts';
import { colors, fonts, withAlpha } from '../theme.ts';
import { showToast } from '../toast.tsx';
import { chooseLogo, requestBrand } from './branding.ts';
import { LoginClocks } from './loginClocks.ts';
import { loginLayout } from './loginLayout.ts';
import { LoginGlowPainter, LoginParticlePainter, loginParticleCount, makeLoginParticles } from './loginPainters.ts';
import { LOGIN_TEXTS, SLOGAN, type LoginTextKey } from './loginTexts.ts';
import { LoginScreenState } from './loginScreenState.ts';
import { HeaderLogo, LoginBackground, StatusBar } from './loginDecor.tsx';
import { LoginForm } from './LoginForm.tsx';

/**
 * Height before scaling; the header multiplies it by the layout's `uiScale`.
 */
export const LOGO_HEIGHT = 132;

/**
 * Calls `onChange` when the system's motion preference changes and returns the function that stops
 * watching. Where `matchMedia` is missing or throws, it returns a function that does nothing, so
 * the caller can clean up the same way in both cases.
 */
function watchReducedMotion(onChange: () => void): () => void {
  try {
    const query = window.matchMedia('(prefers-reduced-motion: reduce)');
    query.addEventListener('change', onChange);
    return () => {
      query.removeEventListener('change', onChange);
    };
  } catch {
    return () => undefined;
  }
}

export interface LoginScreenProps extends RouteProps {
  frames?: FrameSource;
}

/**
 * Connects one LoginScreenState, which holds the code, focus, status and registration, to the
 * platform, the router and the drawing. Typing and network results come back as React renders,
 * while continuous motion is written straight to the elements through refs. `frames` drives both
 * that motion and the paint layers, so a test can step them together.
 */
export function LoginScreen({ route, frames = browserFrames }: LoginScreenProps) {
  const l10n = useLocalizedText();
  const size = useWindowSize();
  const state = useScreenState(
    () =>
      new LoginScreenState({
        scheduler: platform.scheduler,
        defaultHost: defaultPortalHost,
        probeHost,
        // Wrapped in a function so that the platform's method is found at the time of the call and
        // keeps its `this`; the same holds for the clipboard and the click sound.
        lookupHost: (host) => platform.lookupHost(host),
        readClipboard: () => platform.readClipboard(),
        playClick: () => {
          platform.playClickSound();
        },
        openStore: openKeyValueStore,
        registerDeviceNew,
        // Passes the digits alone, which leaves the host to the default of `requestBrand`.
        requestBrand: (digits) => requestBrand(digits),
        toast: showToast,
        // The state calls this outside rendering, for example for a toast after an answer, so it
        // cannot use the hook's `l10n` and picks the texts at that moment.
        text: (key: LoginTextKey) => pickText(localizationsFor(), LOGIN_TEXTS[key]),
        // Registration ends asynchronously and the route may be gone by then; `isOpen` keeps a
        // late answer from replacing a closed page.
        replaceWithHome: () => {
          // the home screen takes the login's place at once, without the fade of a new page
          if (route.isOpen) route.replaceWith('home', undefined, { instant: true });
        },
      }),
  );
  // Kept in state so that one set of clocks lasts for the life of the screen; a new one on each
  // render would restart the motion and the effects that depend on it.
  const [clocks] = useState(() => new LoginClocks(frames));
  // made once, when the screen first knows its size
  const [particles] = useState(() => makeLoginParticles(loginParticleCount(size.width, size.height)));
  const cardRef = useRef<HTMLDivElement>(null);
  const caretRef = useRef<HTMLSpanElement>(null);
  const sheenRef = useRef<HTMLSpanElement>(null);
  const loginRef = useRef<HTMLButtonElement>(null);
  const fieldRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The preference has to be in the state before the clocks start, because the next line reads
    // it from there. Later changes go into the state too, where the frame loop picks them up on
    // its next pass.
    state.setReducedMotion(platform.prefersReducedMotion());
    clocks.start(state.reducedMotion);
    const unwatch = watchReducedMotion(() => {
      state.setReducedMotion(platform.prefersReducedMotion());
    });
    return () => {
      unwatch();
      clocks.stop();
    };
  }, [state, clocks]);

  // the float, the caret and the sheen move by frame, without a React render
  useEffect(() => {
    // Holds the cancel function of the latest request. Each frame replaces it, so the cleanup
    // stops the loop at whichever frame is pending.
    let cancel: (() => void) | undefined;
    const frame = () => {
      // Read on each frame, so a changed motion preference takes effect without restarting the
      // loop.
      const still = state.reducedMotion;
      // The refs are checked on each frame because an element may not be mounted at the time: the
      // login button, for one, exists only while the code is complete.
      if (cardRef.current) {
        // Turns a value from 0 to 1 into an offset from -6 to 6 px: 0.25 gives (0.5 - 1) * 6 = -3,
        // and 0.5 leaves the card in the middle.
        const dy = still ? 0 : (clocks.floatValue() * 2 - 1) * 6;
        cardRef.current.style.transform = `translateY(${dy}px)`;
      }
      if (caretRef.current) {
        // Visible in even phases of 0.55 s and hidden in odd ones: 0.6 s falls in phase 1 and
        // hides the caret, 1.2 s in phase 2 and shows it.
        const on = still || Math.floor(clocks.seconds() / 0.55) % 2 === 0;
        caretRef.current.style.opacity = on ? '1' : '0';
      }
      if (sheenRef.current) {
        sheenRef.current.style.opacity = still ? '0' : '1';
        // Sweeps from -120% at 0 through 50% at 0.5 to 220% at 1, measured in the sheen's own
        // width, so it starts and ends well off its resting place.
        sheenRef.current.style.transform = `translateX(${-120 + clocks.sheenValue() * 340}%) skewX(-20deg)`;
      }
      cancel = frames.request(frame);
    };
    // The first pass runs at once, so transform and opacity are set before the first requested
    // frame.
    frame();
    return () => cancel?.();
  }, [state, clocks, frames]);

  useEffect(() => {
    // a remote finds its focus on the field at once
    fieldRef.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    // the login button takes the focus along with the focus look
    if (state.focusIndex === 2 && state.codeValid) loginRef.current?.focus({ preventScroll: true });
  }, [state.focusIndex, state.codeValid]);

  useRouteKeys((key) => state.handleLoginKey(key));

  useRouteBack(() => {
    // Returning true marks Back as handled, so the navigator leaves this route in place while the
    // application closes.
    platform.closeApplication();
    return true;
  });

  const layout = loginLayout(size.width, size.height);
  const s = layout.uiScale;
  const t = (key: LoginTextKey) => pickText(l10n, LOGIN_TEXTS[key]);
  // The brand found for the typed digits comes first, then the logo of an earlier registration if
  // a portal address is known, then the application's own.
  const choice = chooseLogo(state.brandLogo, global.logo, global.apiUrl);

  // Header and form are built once here and placed below either side by side or stacked, so both
  // layouts show the same controls.
  const header = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 * s, minWidth: 0 }}>
      <HeaderLogo choice={choice} height={LOGO_HEIGHT * s} />
      <div
        style={{
          fontFamily: fonts.title,
          fontSize: 11 * s,
          letterSpacing: 2 * s,
          color: colors.textSecondary,
          textAlign: 'center',
        }}
      >
        {SLOGAN}
      </div>
    </div>
  );

  const form = (
    <LoginForm
      state={state}
      layout={layout}
      t={t}
      caretRef={caretRef}
      sheenRef={sheenRef}
      loginRef={loginRef}
      fieldRef={fieldRef}
    />
  );

  const pad = 24 * s;
  // Later siblings paint over earlier ones: background, glow, particles, card. Glow and particles
  // ignore the pointer. The glow square is 1.6 times the card's width, so a 500 px card gets 800
  // px, centred behind it. In the scrolling layer `margin: 'auto'` centres the card, yet keeps its
  // top reachable when it is taller than the window, which flex centring would not. In landscape,
  // header and form share the free width 5 to 7.
  return (
    <div
      data-testid="login-screen"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.background }}
    >
      <LoginBackground />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 1.6 * layout.cardWidth,
          height: 1.6 * layout.cardWidth,
          transform: 'translate(-50%, -50%)',
          pointerEvents: 'none',
        }}
      >
        <PaintLayer
          frames={frames}
          painter={() => {
            // Read when the painter is made, so each new painter carries the orb positions of that
            // moment.
            const [a, b, c] = clocks.orbs();
            return new LoginGlowPainter(a, b, c, layout.cardWidth);
          }}
        />
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <PaintLayer
          frames={frames}
          painter={() => new LoginParticlePainter(particles, clocks.seconds(), state.reducedMotion)}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          boxSizing: 'border-box',
        }}
      >
        <div
          ref={cardRef}
          data-testid="login-card"
          style={{
            width: layout.cardWidth,
            margin: 'auto',
            boxSizing: 'border-box',
            borderRadius: 24 * s,
            background: withAlpha(colors.surface, 0.82),
            border: `1px solid ${withAlpha(colors.white, 0.08)}`,
            boxShadow: `0 ${20 * s}px ${60 * s}px ${withAlpha(colors.black, 0.55)}`,
            willChange: 'transform',
            color: colors.text,
            fontFamily: fonts.text,
            overflow: 'hidden',
          }}
        >
          <div
            style={
              layout.landscape
                ? { display: 'flex', alignItems: 'center', gap: pad, padding: pad }
                : { display: 'flex', flexDirection: 'column', gap: 20 * s, padding: pad }
            }
          >
            {layout.landscape ? (
              <>
                <div style={{ flex: 5, minWidth: 0 }}>{header}</div>
                <div style={{ alignSelf: 'stretch', width: 1, background: withAlpha(colors.white, 0.1) }} />
                <div style={{ flex: 7, minWidth: 0 }}>{form}</div>
              </>
            ) : (
              <>
                {header}
                {form}
              </>
            )}
          </div>
          <StatusBar online={state.online} scale={s} />
        </div>
      </div>
    </div>
  );
}
