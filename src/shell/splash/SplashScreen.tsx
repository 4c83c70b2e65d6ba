// The first screen: the intro animation and sound while the boot step and the minimum time run.
// The look is a plain-DOM view with its own frame loop (the page may have begun it before React loaded); React renders
// only on resize.
import { useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useWindowSize } from '../elements/windowSize.ts';
import introSoundUrl from '../../assets/sfx/tavlin_intro.mp3';
import { global } from '../../core/global.ts';
import { log } from '../../core/log.ts';
import { platform } from '../../platform/index.ts';
import { browserFrames, type FrameSource } from '../animation/frameSource.ts';
import type { RouteProps } from '../navigator.ts';
import { SplashState, type NextScreen, type SplashDeps } from './splashState.ts';
import { loadInitApp } from './bootLink.ts';
import { bootTextLines } from './splashTimeline.ts';
import { createSplashView, type SplashView } from './splashView.ts';
import { takeEarlySplash } from './earlySplash.ts';

export interface SplashScreenProps extends RouteProps {
  /** Tests pass their own frames and boot; the app uses the browser's and the real boot step. */
  frames?: FrameSource;
  deps?: Partial<SplashDeps>;
  /** The view the page began before this screen existed; the app's first splash takes the page's. */
  takeView?: () => SplashView | undefined;
}

const full: CSSProperties = { position: 'absolute', inset: 0 };

export function SplashScreen({ route, frames = browserFrames, deps, takeView = takeEarlySplash }: SplashScreenProps) {
  const { width: w, height: h } = useWindowSize();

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

  // nothing the user does shortens the splash, Back included (it may lie over the home screen after a logout)
  useEffect(() => route.setBackHandler(() => true), [route]);

  useEffect(() => {
    void platform.immersive.enter().catch(() => undefined);
    const stopSound = platform.playSound(introSoundUrl);
    splash.open();
    return () => {
      splash.dispose();
      stopSound();
    };
  }, [splash]);

  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<SplashView>(undefined);
  useLayoutEffect(() => {
    // the page's splash goes on on its own timeline, taken when this screen is there to show it; a splash opened
    // later begins its own now
    const view = takeView() ?? createSplashView({ frames, stars: splash.stars });
    viewRef.current = view;
    hostRef.current?.appendChild(view.element);
    return () => {
      view.stop();
      view.element.remove();
      viewRef.current = undefined;
    };
    // one view for the life of this splash
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // the boot text is read when laid out (first show and each resize), as the boot step may fill it later
  useLayoutEffect(() => {
    viewRef.current?.layout(w, h, bootTextLines(global.bootText));
  }, [w, h]);

  return <div ref={hostRef} style={full} />;
}
