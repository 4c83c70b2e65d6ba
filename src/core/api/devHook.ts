// Test-portal builds only: exposes the portal client to end-to-end tests as window.__tavlin.
import { platform } from '../../platform/index.ts';
import { global } from '../global.ts';
import * as endpoints from './endpoints.ts';
import { generateLink, _derivePlaybackToken } from './playbackLink.ts';
import { checkLocalPortal, fetchChannelEpg, portalPost } from './portalRequest.ts';

export interface DevHook {
  global: typeof global;
  platform: typeof platform;
  portalPost: typeof portalPost;
  endpoints: typeof endpoints;
  generateLink: typeof generateLink;
  derivePlaybackToken: typeof _derivePlaybackToken;
  checkLocalPortal: typeof checkLocalPortal;
  /** The guide answer as plain data: status and decoded text (undefined when it cannot be decoded). */
  fetchChannelEpg(channelId: number): Promise<{ statusCode: number; text: string | undefined } | undefined>;
}

export function installDevHook(): void {
  const hook: DevHook = {
    global,
    platform,
    portalPost,
    endpoints,
    generateLink,
    derivePlaybackToken: _derivePlaybackToken,
    checkLocalPortal,
    async fetchChannelEpg(channelId) {
      const a = await fetchChannelEpg(channelId);
      if (!a) return undefined;
      let text: string | undefined;
      try {
        text = a.text();
      } catch {
        text = undefined;
      }
      return { statusCode: a.statusCode, text };
    },
  };
  (globalThis as { __tavlin?: DevHook }).__tavlin = hook;
}
