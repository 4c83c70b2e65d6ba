// Test-portal builds only: lets end-to-end tests and the zap benchmark drive the core's main road (registration
// check, channel list, playback link, player view) before the screens that normally do it are on the road.
import { createRoot, type Root } from 'react-dom/client';
import { generateLink, liveStreamAddress, playbackTokenFor } from '../api/playbackLink.ts';
import { loadChannelList } from '../channelList.ts';
import { global } from '../global.ts';
import { checkRegistration } from '../registration.ts';

export interface PlayerReport {
  at: number;
  kind: string;
  value: unknown;
}

export interface CoreDevHook {
  booted: Promise<void>;
  register(): Promise<{ registered: boolean; toasts: string[]; categories: number; dashboard: number }>;
  loadChannelList(): Promise<boolean>;
  channelIds(): number[];
  /** Asks the link for a live channel and plays it in a new player view; resolves with the address. */
  play(
    channelId: number,
  ): Promise<{ url: string; linkStatus: number | undefined; requestedAt: number; shownAt: number }>;
  stop(): void;
  reports: PlayerReport[];
  /** performance.now() of the first presented frame after the first one of the current view, or undefined */
  firstAdvancingFrameAt(): number | undefined;
  video(): { currentTime: number; paused: boolean; readyState: number; width: number } | undefined;
}

/** Installed once the boot step has ended, so `booted` is settled. */
export function installCoreDevHook(): void {
  // the player (and hls.js) is fetched at the hook's first use, not with the start it is installed at
  let playerView: Promise<typeof import('./NativePlayerView.tsx')> | undefined;
  const loadPlayerView = () => (playerView ??= import('./NativePlayerView.tsx'));
  let root: Root | undefined;
  let host: HTMLDivElement | undefined;
  let frames: { first?: number; firstMedia?: number; advancing?: number } = {};
  const reports: PlayerReport[] = [];
  const report = (kind: string, value: unknown): void => {
    reports.push({ at: performance.now(), kind, value });
  };

  let watched: HTMLVideoElement | undefined;
  const watchFrames = (): void => {
    // the view of the previous zap may still be on screen for a moment: wait for the new one's picture
    const video = host?.querySelector('video');
    if (!video || video === watched || !('requestVideoFrameCallback' in video)) {
      requestAnimationFrame(watchFrames);
      return;
    }
    watched = video;
    const mine = frames;
    const onFrame = (now: number, meta: VideoFrameCallbackMetadata): void => {
      if (mine !== frames) return;
      if (mine.first === undefined) {
        mine.first = now;
        mine.firstMedia = meta.mediaTime;
      } else if (mine.advancing === undefined && meta.mediaTime > (mine.firstMedia ?? 0)) {
        mine.advancing = performance.now();
        return;
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };

  const hook: CoreDevHook = {
    booted: Promise.resolve(),
    async register() {
      void loadPlayerView().catch(() => undefined);
      const verdict = await checkRegistration();
      const registered = verdict.kind === 'registered';
      const toasts = verdict.kind === 'noAnswer' ? [verdict.message] : [];
      if (verdict.kind === 'notRegistered' && verdict.message !== '') toasts.push(verdict.message);
      if (verdict.kind === 'unregistered') toasts.push('(login)');
      const loaded = registered && global.channelsCount !== 0 ? await loadChannelList() : false;
      return {
        registered,
        toasts,
        categories: global.categories.length,
        dashboard: loaded ? global.categories.length : 0,
      };
    },
    loadChannelList,
    channelIds: () => global.categories.flatMap((c) => c.channels.map((ch) => ch.id)),
    async play(channelId: number, where: 'tv' | 'timeshift' = 'tv', parameters?: string) {
      const channel = global.categories.flatMap((c) => c.channels).find((ch) => ch.id === channelId);
      if (!channel) throw new Error(`no channel ${String(channelId)}`);
      const { NativePlayerView } = await loadPlayerView();
      const requestedAt = performance.now();
      const answer = await generateLink(String(channelId), where, parameters);
      const url = liveStreamAddress(channel.source, playbackTokenFor(answer));
      if (!host) {
        host = document.createElement('div');
        Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '10000', background: '#000' });
        document.body.appendChild(host);
        root = createRoot(host);
      }
      frames = {};
      const shownAt = performance.now();
      root?.render(
        <NativePlayerView
          key={`${url}#${String(reports.length)}`}
          url={url}
          headers={{ 'D-UUID': global.uuid }}
          autoPlay
          deinterlace={false}
          startPosition={0}
          onCreated={() => report('created', null)}
          onPlaybackStateChanged={(s) => report('state', s)}
          onError={(m) => report('error', m)}
          onProgress={(p, d, b) => report('progress', [p, d, b])}
          onVideoSize={(w, h, r) => report('videoSize', [w, h, r])}
          onTracksChanged={(a, s) => report('tracks', [a.length, s.length])}
        />,
      );
      requestAnimationFrame(watchFrames);
      return { url, linkStatus: answer?.statusCode, requestedAt, shownAt };
    },
    stop() {
      root?.unmount();
      host?.remove();
      root = undefined;
      host = undefined;
    },
    reports,
    firstAdvancingFrameAt: () => frames.advancing,
    video() {
      const v = host?.querySelector('video');
      if (!v) return undefined;
      return { currentTime: v.currentTime, paused: v.paused, readyState: v.readyState, width: v.videoWidth };
    },
  };
  (globalThis as { __tavlinCore?: CoreDevHook }).__tavlinCore = hook;
}
