// The registration screen: the nine-digit code on an on-screen keypad (or pasted), the operator's logo from its first
// three digits, the Internet status, and the login button. Field, keys, paste and login are focusable controls that
// the focus traversal reaches with the arrows and presses with Select/Enter; the remote's digit keys type into the
// code. Back closes the application.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { registerDeviceNew } from '../../core/api/endpoints.ts';
import { defaultPortalHost, probeHost } from '../../core/buildConfig.ts';
import { global } from '../../core/global.ts';
import { localizationsFor, pickText, useLocalizedText } from '../../core/i18n/index.ts';
import { openKeyValueStore, platform } from '../../platform/index.ts';
import { browserFrames, type FrameSource } from '../animation/frameSource.ts';
import { PaintLayer } from '../elements/PaintLayer.tsx';
import { useWindowSize } from '../elements/windowSize.ts';
import { NetworkImage } from '../image/NetworkImage.tsx';
import type { RouteProps } from '../navigator.ts';
import { useRouteBack, useRouteKeys } from '../navigatorView.tsx';
import { useScreenState } from '../useScreenState.ts';
import { brandGradientCss, colors, fonts, withAlpha } from '../theme.ts';
import { showToast } from '../toast.tsx';
import { chooseLogo, OWN_LOGO_ASSET, requestBrand, type LogoChoice } from './branding.ts';
import { assetUrl } from './loginAssets.ts';
import { LoginClocks } from './loginClocks.ts';
import { loginLayout } from './loginLayout.ts';
import { LoginGlowPainter, LoginParticlePainter, loginParticleCount, makeLoginParticles } from './loginPainters.ts';
import { CODE_HINT, LOGIN_TEXTS, OFFLINE, ONLINE, SLOGAN, type LoginTextKey } from './loginTexts.ts';
import { BACKSPACE, CODE_LENGTH, KEY_DIGITS, LoginScreenState } from './loginScreenState.ts';

export const LOGO_HEIGHT = 132;
const BACKGROUND = 'assets/operators/ombrelan/bg.png';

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

export function LoginScreen({ route, frames = browserFrames }: LoginScreenProps) {
  const l10n = useLocalizedText();
  const size = useWindowSize();
  const state = useScreenState(
    () =>
      new LoginScreenState({
        scheduler: platform.scheduler,
        defaultHost: defaultPortalHost,
        probeHost,
        lookupHost: (host) => platform.lookupHost(host),
        readClipboard: () => platform.readClipboard(),
        playClick: () => {
          platform.playClickSound();
        },
        openStore: openKeyValueStore,
        registerDeviceNew,
        requestBrand: (digits) => requestBrand(digits),
        toast: showToast,
        text: (key: LoginTextKey) => pickText(localizationsFor(), LOGIN_TEXTS[key]),
        replaceWithHome: () => {
          // the home screen takes the login's place at once, without the fade of a new page
          if (route.isOpen) route.replaceWith('home', undefined, { instant: true });
        },
      }),
  );
  const [clocks] = useState(() => new LoginClocks(frames));
  // made once, when the screen first knows its size
  const [particles] = useState(() => makeLoginParticles(loginParticleCount(size.width, size.height)));
  const cardRef = useRef<HTMLDivElement>(null);
  const caretRef = useRef<HTMLSpanElement>(null);
  const sheenRef = useRef<HTMLSpanElement>(null);
  const loginRef = useRef<HTMLButtonElement>(null);
  const fieldRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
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
    let cancel: (() => void) | undefined;
    const frame = () => {
      const still = state.reducedMotion;
      if (cardRef.current) {
        const dy = still ? 0 : (clocks.floatValue() * 2 - 1) * 6;
        cardRef.current.style.transform = `translateY(${dy}px)`;
      }
      if (caretRef.current) {
        const on = still || Math.floor(clocks.seconds() / 0.55) % 2 === 0;
        caretRef.current.style.opacity = on ? '1' : '0';
      }
      if (sheenRef.current) {
        sheenRef.current.style.opacity = still ? '0' : '1';
        sheenRef.current.style.transform = `translateX(${-120 + clocks.sheenValue() * 340}%) skewX(-20deg)`;
      }
      cancel = frames.request(frame);
    };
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
    platform.closeApplication();
    return true;
  });

  const layout = loginLayout(size.width, size.height);
  const s = layout.uiScale;
  const t = (key: LoginTextKey) => pickText(l10n, LOGIN_TEXTS[key]);
  const choice = chooseLogo(state.brandLogo, global.logo, global.apiUrl);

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

  const focused = state.focusIndex === 1;
  const form = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 * s, minWidth: 0, width: '100%' }}>
      <div
        style={{
          width: layout.landscape ? '100%' : '72%',
          alignSelf: 'center',
          display: 'flex',
          flexDirection: 'column',
          gap: 6 * s,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 * s, letterSpacing: 1.5 * s }}>
          <span style={{ color: colors.textSecondary, fontWeight: 600 }}>{t('codeLabel').toUpperCase()}</span>
          <span
            data-testid="login-counter"
            style={{
              fontFamily: fonts.title,
              color: state.codeValid ? colors.green : withAlpha(colors.textSecondary, 0.6),
            }}
          >
            {state.code.length}/{CODE_LENGTH}
          </span>
        </div>
        <div
          data-testid="login-field"
          data-focused={focused ? 'true' : 'false'}
          role="button"
          tabIndex={0}
          ref={fieldRef}
          onFocus={(e) => {
            if (e.target === e.currentTarget) state.focusPart(1);
          }}
          onClick={() => {
            state.tapField();
          }}
          style={{
            outline: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 10 * s,
            height: 54 * s,
            padding: `0 ${12 * s}px`,
            borderRadius: 14 * s,
            background: withAlpha(colors.background, 0.7),
            border: `${focused ? 2 : 1}px solid ${focused ? colors.purple : withAlpha(colors.white, 0.1)}`,
            boxShadow: focused ? `0 0 ${18 * s}px ${withAlpha(colors.purple, 0.35)}` : 'none',
            cursor: 'text',
            boxSizing: 'border-box',
          }}
        >
          <KeyIcon size={20 * s} color={focused ? colors.cyan : colors.textSecondary} />
          <span
            data-testid="login-code"
            style={{
              flex: 1,
              minWidth: 0,
              fontFamily: fonts.title,
              fontSize: 22 * s,
              letterSpacing: 3 * s,
              color: state.code === '' ? withAlpha(colors.textSecondary, 0.6) : colors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {state.code === '' ? (
              <span style={{ fontFamily: fonts.text, fontSize: 15 * s, letterSpacing: 0 }}>{CODE_HINT}</span>
            ) : (
              state.code
            )}
            {focused && (
              <span
                ref={caretRef}
                aria-hidden
                style={{ display: 'inline-block', width: 2, height: 24 * s, marginLeft: 3, background: colors.cyan }}
              />
            )}
          </span>
          {focused && (
            <button
              type="button"
              data-testid="login-paste"
              aria-label="Paste"
              onClick={(e) => {
                e.stopPropagation();
                void state.pasteCode();
              }}
              style={{
                width: 36 * s,
                height: 36 * s,
                borderRadius: 10 * s,
                border: `1px solid ${withAlpha(colors.white, 0.12)}`,
                background: withAlpha(colors.purple, 0.18),
                color: colors.text,
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 0,
              }}
            >
              <ClipboardIcon size={18 * s} />
            </button>
          )}
        </div>
      </div>
      {focused && <Keypad state={state} scale={s} />}
      {state.codeValid && (
        <button
          ref={loginRef}
          type="button"
          data-testid="login-button"
          data-focused={state.focusIndex === 2 ? 'true' : 'false'}
          aria-busy={state.busy}
          onFocus={() => {
            state.focusPart(2);
          }}
          onClick={() => {
            state.tapLoginButton();
          }}
          style={{
            position: 'relative',
            overflow: 'hidden',
            outline: 'none',
            width: '100%',
            height: 52 * s,
            borderRadius: 14 * s,
            border: 'none',
            background: brandGradientCss('90deg'),
            color: colors.white,
            fontFamily: fonts.title,
            fontWeight: 700,
            fontSize: 15 * s,
            letterSpacing: 2 * s,
            cursor: state.busy ? 'progress' : 'pointer',
            boxShadow:
              state.focusIndex === 2
                ? `0 0 ${26 * s}px ${withAlpha(colors.purple, 0.75)}, 0 0 0 2px ${withAlpha(colors.white, 0.6)}`
                : `0 0 ${12 * s}px ${withAlpha(colors.purple, 0.35)}`,
            filter: state.focusIndex === 2 ? 'brightness(1.12)' : 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10 * s,
          }}
        >
          <span
            ref={sheenRef}
            aria-hidden
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: '30%',
              background: `linear-gradient(90deg, transparent, ${withAlpha(colors.white, 0.35)}, transparent)`,
              pointerEvents: 'none',
            }}
          />
          {state.busy ? (
            <ProgressCircle size={22 * s} />
          ) : (
            <>
              <ArrowIcon size={18 * s} />
              <span>{t('login').toUpperCase()}</span>
            </>
          )}
        </button>
      )}
      {state.errorVisible && (
        <div
          role="alert"
          data-testid="login-error"
          style={{
            display: 'flex',
            gap: 10 * s,
            alignItems: 'flex-start',
            padding: `${10 * s}px ${12 * s}px`,
            borderRadius: 12 * s,
            background: withAlpha(colors.error, 0.12),
            border: `1px solid ${withAlpha(colors.error, 0.45)}`,
            color: colors.text,
            fontSize: 13 * s,
            lineHeight: 1.4,
            overflowWrap: 'anywhere',
          }}
        >
          <span
            aria-hidden
            style={{
              flex: 'none',
              width: 20 * s,
              height: 20 * s,
              borderRadius: '50%',
              background: colors.error,
              color: colors.white,
              fontWeight: 800,
              fontSize: 13 * s,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            !
          </span>
          <span data-testid="login-error-text">{state.errorText}</span>
        </div>
      )}
    </div>
  );

  const pad = 24 * s;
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

function Keypad({ state, scale: s }: { state: LoginScreenState; scale: number }) {
  const keys: ReactNode[] = [];
  for (let pos = 0; pos <= BACKSPACE; pos++) {
    const lit = state.keyCursor === pos;
    keys.push(
      <button
        key={pos}
        type="button"
        data-key={pos}
        data-lit={lit ? 'true' : 'false'}
        aria-label={pos === BACKSPACE ? 'Backspace' : KEY_DIGITS[pos]}
        onFocus={() => {
          state.focusKey(pos);
        }}
        onClick={() => {
          state.pressKey(pos);
        }}
        style={{
          outline: 'none',
          width: 52 * s,
          height: 48 * s,
          borderRadius: 12 * s,
          border: `1px solid ${lit ? colors.purple : withAlpha(colors.white, 0.08)}`,
          background: lit ? colors.purple : withAlpha(colors.white, 0.05),
          color: lit ? colors.white : withAlpha(colors.text, 0.75),
          boxShadow: lit ? `0 0 ${14 * s}px ${withAlpha(colors.purple, 0.6)}` : 'none',
          transform: `scale(${lit ? 1.12 : 1})`,
          transition: 'transform 100ms, background 100ms, box-shadow 100ms',
          fontFamily: fonts.title,
          fontSize: 20 * s,
          fontWeight: 700,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        {pos === BACKSPACE ? <BackspaceIcon size={22 * s} /> : KEY_DIGITS[pos]}
      </button>,
    );
  }
  return (
    <div data-testid="login-keypad" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 * s }}>
      {keys}
    </div>
  );
}

function HeaderLogo({ choice, height }: { choice: LogoChoice; height: number }) {
  const own = assetUrl(OWN_LOGO_ASSET);
  const ownImg = (h: number) => (
    <img
      src={own}
      alt=""
      draggable={false}
      style={{ height: h, maxWidth: '100%', objectFit: 'contain', display: 'block', margin: '0 auto' }}
    />
  );
  const box = (h: number, children: ReactNode, logo: string): ReactNode => (
    <div data-testid="login-logo" data-logo={logo} style={{ height: h, width: '100%', position: 'relative' }}>
      {children}
    </div>
  );
  if (choice.kind === 'brand') {
    const h = height * choice.heightFactor;
    const fallback = choice.fallbackAsset !== undefined ? assetUrl(choice.fallbackAsset) : undefined;
    return box(
      height,
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: h, width: '100%' }}>
          <NetworkImage
            key={choice.url ?? ''}
            src={choice.url}
            fallbackSrcs={fallback ? [fallback] : own ? [own] : []}
            placeholder={<div style={{ position: 'absolute', inset: 0 }}>{ownImg(h)}</div>}
          />
        </div>
      </div>,
      choice.url ?? 'brand',
    );
  }
  if (choice.kind === 'portal') {
    return box(
      height,
      <NetworkImage key={choice.url ?? ''} src={choice.url} fallbackSrcs={own ? [own] : []} />,
      choice.url ?? 'portal',
    );
  }
  return box(height, ownImg(height), 'own');
}

function LoginBackground() {
  const src = assetUrl(BACKGROUND);
  const [failed, setFailed] = useState(src === undefined);
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  return (
    <>
      {failed ? (
        <div
          style={{
            ...fill,
            background: `linear-gradient(135deg, ${colors.surfaceHigh}, ${colors.background} 60%, #14092a)`,
          }}
        />
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => {
            setFailed(true);
          }}
          style={{ ...fill, objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          ...fill,
          background: `linear-gradient(180deg, transparent 30%, ${withAlpha(colors.background, 0.85)})`,
        }}
      />
    </>
  );
}

function StatusBar({ online, scale: s }: { online: boolean; scale: number }) {
  const color = online ? colors.magenta : colors.error;
  return (
    <div
      data-testid="login-status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8 * s,
        padding: `${10 * s}px ${24 * s}px`,
        borderTop: `1px solid ${withAlpha(colors.white, 0.06)}`,
        background: withAlpha(colors.background, 0.4),
        fontSize: 12 * s,
        color,
        fontWeight: 600,
      }}
    >
      <span
        style={{ width: 8 * s, height: 8 * s, borderRadius: '50%', background: color, boxShadow: `0 0 8px ${color}` }}
      />
      {online ? ONLINE : OFFLINE}
    </div>
  );
}

function KeyIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <circle cx="8" cy="12" r="4" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 12 H21 M18 12 V15 M21 12 V14" stroke={color} strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

function ClipboardIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <rect x="5" y="4" width="14" height="17" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="9" y="2" width="6" height="4" rx="1" fill="currentColor" />
    </svg>
  );
}

function BackspaceIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M8 5 H20 a1 1 0 0 1 1 1 V18 a1 1 0 0 1 -1 1 H8 L2 12 Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M11 9 L17 15 M17 9 L11 15" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ArrowIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M4 12 H19 M13 6 L19 12 L13 18"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

function ProgressCircle({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" data-testid="login-progress">
      <circle cx="12" cy="12" r="9" fill="none" stroke={withAlpha(colors.white, 0.3)} strokeWidth="3" />
      <path d="M12 3 a9 9 0 0 1 9 9" fill="none" stroke={colors.white} strokeWidth="3" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}
