// The first screen: the intro animation and sound while the boot step and the minimum time run.
// Frame-by-frame changes go straight to the DOM and to the painters' canvases; React renders only on resize.
import { useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useWindowSize } from '../elements/windowSize.ts';
import introSoundUrl from '../../assets/sfx/tavlin_intro.mp3';
import { global } from '../../core/global.ts';
import { log } from '../../core/log.ts';
import { platform } from '../../platform/index.ts';
import { AnimationController } from '../animation/controller.ts';
import { easeInOut, phase } from '../animation/curves.ts';
import { browserFrames, type FrameSource } from '../animation/frameSource.ts';
import { PainterCanvas } from '../animation/PainterCanvas.tsx';
import type { RouteProps } from '../navigator.ts';
import { WallpaperBackground } from '../display/WallpaperBackground.tsx';
import { colors, fonts, withAlpha } from '../theme.ts';
import { SplashLogo } from './SplashLogo.tsx';
import { LightBurstPainter, OrbitPainter, RaysPainter, RippleRingsPainter } from './painters.ts';
import { StarDots } from './StarDots.tsx';
import { SplashState, type NextScreen, type SplashDeps } from './splashState.ts';
import { loadInitApp } from './bootLink.ts';
import {
  BAR_MS,
  DRIFT_MS,
  HALO_MAX,
  HALO_PEAK_ALPHA,
  INTRO_PHASES,
  centre,
  INTRO_MS,
  PULSE_MS,
  SLOGAN,
  TITLE,
  bootTextLines,
  haloStyle,
  introPhases,
  letterProgress,
  logoTransform,
  splashLayout,
} from './splashTimeline.ts';

/** Canvas pixels per CSS pixel of the full-screen glow: it is soft, and the splash must draw fast without a GPU. */
const SOFT_LAYER_RATIO = 0.5;

export interface SplashScreenProps extends RouteProps {
  /** Tests pass their own frames and boot; the app uses the browser's and the real boot step. */
  frames?: FrameSource;
  deps?: Partial<SplashDeps>;
}

const full: CSSProperties = { position: 'absolute', inset: 0 };

export function SplashScreen({ route, frames = browserFrames, deps }: SplashScreenProps) {
  const { width: w, height: h } = useWindowSize();
  const s = Math.min(w, h);
  const lay = splashLayout(s);

  const ctl = useMemo(
    () => ({
      intro: new AnimationController({ duration: INTRO_MS, frames }),
      drift: new AnimationController({ duration: DRIFT_MS, frames }),
      pulse: new AnimationController({ duration: PULSE_MS, frames }),
      bar: new AnimationController({ duration: BAR_MS, frames }),
    }),
    [frames],
  );

  const splash = useMemo(
    () =>
      new SplashState({
        initApp: loadInitApp,
        scheduler: platform.scheduler,
        replaceWith: (next: NextScreen) => {
          if (route.isOpen) route.replaceWith(next);
        },
        startWatchdog: () => global.startWatchdog,
        log,
        ...deps,
      }),
    // one state object for the life of this splash
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // the rays and the orbits fade in with the logo: nothing of them shows before, so the first frame paints none
  const unseen = () => {
    const f = INTRO_PHASES.fadeIn;
    return phase(ctl.intro.value, f.a, f.b, f.curve) === 0;
  };

  // nothing the user does shortens the splash, Back included (it may lie over the home screen after a logout)
  useEffect(() => route.setBackHandler(() => true), [route]);

  useEffect(() => {
    void platform.immersive.enter().catch(() => undefined);
    ctl.drift.repeat(false);
    ctl.pulse.repeat(true);
    void ctl.bar.forward();
    void ctl.intro.forward();
    const stopSound = platform.playSound(introSoundUrl);
    splash.open();
    return () => {
      splash.dispose();
      for (const c of Object.values(ctl)) c.dispose();
      stopSound();
    };
  }, [ctl, splash]);

  // per-frame DOM updates of the layers that are not canvases
  const burstRef = useRef<HTMLDivElement>(null);
  const raysRef = useRef<HTMLDivElement>(null);
  const haloRef = useRef<HTMLDivElement>(null);
  const orbitsRef = useRef<HTMLDivElement>(null);
  const logoRef = useRef<HTMLDivElement>(null);
  const rippleRef = useRef<HTMLDivElement>(null);
  const flashRef = useRef<HTMLDivElement>(null);
  const sloganRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const bootRef = useRef<HTMLDivElement>(null);
  const lettersRef = useRef<(HTMLSpanElement | null)[]>([]);

  const shineRef = useRef(0);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const frame = () => {
      const ph = introPhases(ctl.intro.value);
      const p = ctl.pulse.value;
      const set = (r: { current: HTMLElement | null }, style: Partial<CSSStyleDeclaration>) => {
        if (r.current) Object.assign(r.current.style, style);
      };
      set(burstRef, { display: ph.burst >= 1 ? 'none' : 'block' });
      set(raysRef, { opacity: String(0.5 * ph.fadeIn) });
      // the halo's size and centre alpha change only by scale and opacity, so no frame repaints it
      set(haloRef, {
        opacity: String((ph.fadeIn * (0.32 + 0.2 * p)) / HALO_PEAK_ALPHA),
        transform: `translate(-50%, -50%) scale(${String((1.55 + 0.2 * p) / HALO_MAX)})`,
      });
      set(orbitsRef, { opacity: String(ph.fadeIn) });
      set(logoRef, { opacity: String(ph.fadeIn), transform: logoTransform(ph.logoTurn, ph.logoScale) });
      shineRef.current = ph.shine;
      set(rippleRef, { display: ph.ripple > 0 && ph.ripple < 1 ? 'block' : 'none' });
      const k = Math.sin(Math.PI * ph.flash);
      // every alpha of the flash scales with k: one fixed gradient at opacity k
      set(flashRef, { display: k > 0.01 ? 'block' : 'none', opacity: String(k) });
      lettersRef.current.forEach((span, i) => {
        if (!span) return;
        const lp = letterProgress(ph.title, i);
        span.style.opacity = String(lp);
        span.style.transform = `translateY(${String((1 - lp) * 14)}px)`;
      });
      set(sloganRef, { opacity: String(ph.slogan) });
      set(bootRef, { opacity: String(ph.slogan) });
      set(barRef, { width: `${String(lay.barWidth * easeInOut(ctl.bar.value))}px` });
      cancel = frames.request(frame);
    };
    frame();
    return () => cancel?.();
  }, [ctl, frames, lay.logo, lay.barWidth, s]);

  // the title's gradient spans the whole row; each letter shows its own part of it
  const rowRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const width = row.clientWidth;
    lettersRef.current.forEach((span) => {
      if (!span) return;
      span.style.backgroundSize = `${String(width)}px 100%`;
      span.style.backgroundPosition = `${String(-span.offsetLeft)}px 0`;
    });
  }, [w, h, lay.titleFont]);

  // read when laid out (first show and each resize), as the boot step may fill it later
  const bootLines = useMemo(() => bootTextLines(global.bootText), [w, h]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div style={{ ...full, background: colors.background, overflow: 'hidden' }} data-testid="splash">
      <WallpaperBackground />
      <div
        style={{
          ...full,
          background: `radial-gradient(circle ${String(1.1 * s)}px at 50% 50%, ${withAlpha(colors.background, 0x33 / 255)}, ${withAlpha('#060910', 0xf2 / 255)})`,
        }}
      />
      <StarDots width={w} height={h} frames={frames} input={() => ({ stars: splash.stars, t: ctl.drift.value })} />
      <div ref={burstRef} style={full}>
        <PainterCanvas
          painter={LightBurstPainter}
          frames={frames}
          maxPixelRatio={SOFT_LAYER_RATIO}
          input={() => ({ progress: introPhases(ctl.intro.value).burst })}
        />
      </div>
      <div style={centre(lay.group)}>
        <div ref={raysRef} style={{ ...full, opacity: 0 }}>
          <PainterCanvas
            painter={RaysPainter}
            frames={frames}
            hidden={unseen}
            input={() => ({ angle: 2 * Math.PI * ctl.drift.value })}
          />
        </div>
        <div ref={haloRef} data-testid="splash-halo" style={{ ...haloStyle(lay.logo), opacity: 0 }} />
        <div ref={orbitsRef} style={{ ...full, opacity: 0 }}>
          <div style={centre(2.5 * lay.logo)}>
            <PainterCanvas
              painter={OrbitPainter}
              frames={frames}
              hidden={unseen}
              input={() => ({ angle: 2 * Math.PI * ctl.drift.value })}
            />
          </div>
          <div style={centre(1.7 * lay.logo)}>
            <PainterCanvas
              painter={OrbitPainter}
              frames={frames}
              hidden={unseen}
              input={() => ({ angle: -3.4 * Math.PI * ctl.drift.value })}
            />
          </div>
        </div>
        <div style={centre(lay.logo)}>
          <div ref={logoRef} style={{ width: '100%', height: '100%', opacity: 0, transformOrigin: '50% 50%' }}>
            <SplashLogo animation={() => shineRef.current} size={lay.logo} frames={frames} />
          </div>
        </div>
      </div>
      <div ref={rippleRef} style={{ ...full, display: 'none' }}>
        <PainterCanvas
          painter={RippleRingsPainter}
          frames={frames}
          maxPixelRatio={1}
          input={() => ({ progress: introPhases(ctl.intro.value).ripple, scale: s })}
        />
      </div>
      <div
        ref={flashRef}
        style={{
          ...full,
          pointerEvents: 'none',
          display: 'none',
          background: `radial-gradient(circle ${String(0.6 * s)}px at 50% 50%, rgba(255,255,255,0.55) 0%, ${withAlpha(colors.purple, 0.18)} 35%, ${withAlpha(colors.purple, 0)} 100%)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: lay.titleBottom,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <h1 style={visuallyHidden}>Tavlin</h1>
        <div ref={rowRef} aria-hidden style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
          {TITLE.split('').map((ch, i) => (
            <span
              key={i}
              ref={(n) => {
                lettersRef.current[i] = n;
              }}
              style={{
                display: 'inline-block',
                fontFamily: fonts.title,
                fontWeight: 800,
                fontSize: lay.titleFont,
                letterSpacing: lay.titleSpacing,
                lineHeight: 1,
                color: 'transparent',
                backgroundImage: `linear-gradient(90deg, ${colors.cyan}, ${colors.blue}, ${colors.purple}, ${colors.magenta})`,
                backgroundRepeat: 'no-repeat',
                WebkitBackgroundClip: 'text',
                backgroundClip: 'text',
                opacity: 0,
              }}
            >
              {ch}
            </span>
          ))}
        </div>
        <div style={{ height: 12 }} />
        <div
          ref={sloganRef}
          style={{
            fontFamily: fonts.text,
            fontWeight: 400,
            fontSize: lay.sloganFont,
            letterSpacing: 1.1,
            color: colors.textSecondary,
            opacity: 0,
          }}
        >
          {SLOGAN}
        </div>
        <div style={{ height: 18 }} />
        <div
          style={{
            width: lay.barWidth,
            height: 3,
            borderRadius: 3,
            background: withAlpha(colors.white, 0x1f / 255),
            position: 'relative',
          }}
        >
          <div
            ref={barRef}
            data-testid="splash-bar"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: 3,
              width: 0,
              borderRadius: 3,
              background: `linear-gradient(90deg, ${colors.cyan}, ${colors.purple}, ${colors.magenta})`,
              boxShadow: `0 0 8px ${withAlpha(colors.cyan, 0x88 / 255)}`,
            }}
          />
        </div>
      </div>
      {bootLines.length > 0 ? (
        <div
          ref={bootRef}
          data-testid="boot-text"
          style={{
            position: 'absolute',
            left: 24,
            right: 24,
            top: lay.bootTextTop,
            textAlign: 'center',
            fontFamily: fonts.text,
            fontSize: 13,
            color: '#B9C2D6',
            whiteSpace: 'pre-line',
            opacity: 0,
          }}
        >
          {bootLines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};
