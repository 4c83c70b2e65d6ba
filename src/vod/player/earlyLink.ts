// The playback link of the title about to play, asked for as Play is pressed: the portal's round trip runs while
// the player screen is being built, instead of after it. The screen's first start takes the answer, once, when it
// is for the title and episode that start plays; any other start asks the portal anew.
import type { PortalAnswer } from '../portalVerdict.ts';
import { linkParameter, type EpisodePosition, type StepTitle } from './episodeSteps.ts';

export type LinkRequest = (requestId: string, where: 'vod', parameters?: string) => Promise<PortalAnswer | undefined>;

interface LinkedTitle extends StepTitle {
  readonly id: number;
}

export class EarlyLink {
  private answer: Promise<PortalAnswer | undefined> | undefined;

  private constructor(
    private readonly posterId: number,
    private readonly at: EpisodePosition,
    answer: Promise<PortalAnswer | undefined>,
  ) {
    this.answer = answer;
  }

  /** Sends the request the player's start would send for `at` of `title`. */
  static ask(generateLink: LinkRequest, title: LinkedTitle, at: EpisodePosition): EarlyLink {
    return new EarlyLink(title.id, at, generateLink(String(title.id), 'vod', linkParameter(title, at)));
  }

  /** The answer for a start of `at` of the title `posterId`; undefined when it is another's or already taken. */
  take(posterId: number, at: EpisodePosition): Promise<PortalAnswer | undefined> | undefined {
    const answer = this.answer;
    // whatever asks first, the answer is spent: a later start (Retry, another episode) asks for a fresh link
    this.answer = undefined;
    return posterId === this.posterId && at.season === this.at.season && at.episode === this.at.episode
      ? answer
      : undefined;
  }
}
