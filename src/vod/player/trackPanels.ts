// The player's audio, subtitle and complaint panels: the tracks the current view reported, the choices applied
// to it and remembered in the local record, and the complaint sent to the portal.
import type { Global } from '../../core/global.ts';
import { localizationsFor, pickText } from '../../core/i18n/appLocalizations.ts';
import type { PosterPlaybackState } from '../../core/models/posterPlaybackState.ts';
import type { EmbeddedTrack } from '../../core/player/EmbeddedTrack.ts';
import { colors } from '../../shell/theme.ts';
import { ComplaintDialogState } from '../complaint/complaintDialogState.ts';
import type { PlayingEpisode } from './playingEpisode.ts';
import { NO_RESPONSE, WRONG_RESPONSE, portalVerdict, type PortalAnswer } from '../portalVerdict.ts';
import { VOD_PLAYER_TEXTS } from './vodPlayerTexts.ts';

export const INFO_PURPLE = colors.purple;
export const FAILURE_RED = colors.error;

export type PanelKind = 'audio' | 'subtitles' | 'complaint';

/**
 * What the panels need of the player screen. The values are read through the host at each use, so
 * a change of episode or record is seen without telling the panels.
 */
export interface TrackPanelsHost {
  readonly global: Global;
  readonly posterId: number | undefined;
  readonly episode: PlayingEpisode | undefined;
  /** The local record the choices are remembered in, if any. */
  readonly record: PosterPlaybackState | undefined;
  /**
   * Looked at after the portal answers, since the screen may have gone while the request was under
   * way.
   */
  readonly closed: boolean;
  redraw(): void;
  /** The overlay makes room for an opening panel. */
  overlayGivesWay(): void;
  sendComplainNew(posterId: number, reasonIndex: number): Promise<PortalAnswer | undefined>;
  showToast(text: string, color: string): void;
}

/**
 * One shared empty list, so reading the tracks without an episode gives the same array each time.
 */
const NO_TRACKS: readonly EmbeddedTrack[] = [];

/**
 * Holds only which panel is open. The cursors live in the global state, the tracks in the playing
 * episode and the choices in the local record, so a choice outlasts both the panel and the view it
 * was made for.
 */
export class TrackPanels {
  audioOpen = false;
  subtitlesOpen = false;
  complaint: ComplaintDialogState | undefined;

  constructor(private readonly host: TrackPanelsHost) {}

  get audioTracks(): readonly EmbeddedTrack[] {
    return this.host.episode?.audioTracks ?? NO_TRACKS;
  }

  get subtitleTracks(): readonly EmbeddedTrack[] {
    return this.host.episode?.subtitleTracks ?? NO_TRACKS;
  }

  get anyOpen(): boolean {
    return this.audioOpen || this.subtitlesOpen || this.complaint !== undefined;
  }

  /**
   * The overlay gives way without drawing, and the redraw at the end shows both changes at once.
   */
  open(which: PanelKind): void {
    const g = this.host.global;
    this.host.overlayGivesWay();
    if (which === 'audio') this.audioOpen = true;
    else if (which === 'subtitles') this.subtitlesOpen = true;
    else
      this.complaint = new ComplaintDialogState(
        g.complaintIndex,
        {
          onSelected: (i) => {
            // Stored before sending because `sendComplaint` reads the reason from here; it is also
            // where the cursor starts the next time the list opens.
            g.complaintIndex = i;
            this.complaint = undefined;
            this.host.redraw();
            void this.sendComplaint();
          },
          onClose: () => {
            this.complaint = undefined;
            this.host.redraw();
          },
        },
        () => this.host.redraw(),
      );
    this.host.redraw();
  }

  /** The view of `ep` reported its tracks: the remembered choices are applied again. */
  tracksChanged(ep: PlayingEpisode, audio: EmbeddedTrack[], subtitles: EmbeddedTrack[]): void {
    const g = this.host.global;
    ep.audioTracks = audio;
    ep.subtitleTracks = subtitles;
    // Cursors go back to the first entry before the record is consulted, so without a usable
    // choice they don't keep a position from the previous tracks.
    g.audioPanelIndex = 0;
    g.subtitlePanelIndex = 0;
    this.host.redraw();
    const record = this.host.record;
    if (!record) return;
    const a = record.audioTrackIndex;
    // With two audio tracks a stored 1 is applied; a stored 5 is skipped and the cursor stays at
    // 0.
    if (a !== undefined && a >= 0 && a < audio.length) {
      void ep.controller?.selectAudioTrack(a);
      g.audioPanelIndex = a;
    }
    const s = record.subtitleTrackIndex;
    if (s !== undefined && s >= 0) {
      // Entry 0 of the subtitle panel is "off" and goes to the controller as -1; entry n is track
      // n - 1, so a stored 1 selects track 0.
      if (s === 0) void ep.controller?.selectSubtitleTrack(-1);
      else if (s - 1 < subtitles.length) void ep.controller?.selectSubtitleTrack(s - 1);
      // a choice the stream no longer has is not applied, but the cursor still shows it
      g.subtitlePanelIndex = s;
    }
    this.host.redraw();
  }

  selectAudioTrack(index: number): void {
    // Also covers an empty list, where index 0 is already out of range: neither the cursor nor the
    // record changes.
    if (index < 0 || index >= this.audioTracks.length) return;
    void this.host.episode?.controller?.selectAudioTrack(index);
    this.host.global.audioPanelIndex = index;
    // The record can be missing, for instance after the finished rule dropped it; the choice then
    // applies to the current view but is not remembered.
    if (this.host.record) this.host.record.audioTrackIndex = index;
    this.host.redraw();
  }

  /**
   * Takes the panel's index, not the track's: 0 switches subtitles off and 1 is the first track.
   * The same index goes into the cursor and the record, which `tracksChanged` reads back with the
   * same shift.
   */
  selectSubtitleTrack(index: number): void {
    if (index < 0) return;
    const controller = this.host.episode?.controller;
    if (index === 0) void controller?.selectSubtitleTrack(-1);
    else if (index - 1 < this.subtitleTracks.length) void controller?.selectSubtitleTrack(index - 1);
    this.host.global.subtitlePanelIndex = index;
    if (this.host.record) this.host.record.subtitleTrackIndex = index;
    this.host.redraw();
  }

  /** Closes the audio or subtitle panel, applying its cursor when asked. */
  closeTrackPanel(apply: boolean): void {
    const g = this.host.global;
    if (this.audioOpen) {
      // Cleared before the choice is applied, so the redraw made while applying already shows the
      // panel closed.
      this.audioOpen = false;
      if (apply) this.selectAudioTrack(g.audioPanelIndex);
    } else if (this.subtitlesOpen) {
      this.subtitlesOpen = false;
      if (apply) this.selectSubtitleTrack(g.subtitlePanelIndex);
    }
    // Needed even after applying, because a choice out of range returns without a redraw, and
    // closing without applying makes none.
    this.host.redraw();
  }

  /**
   * Sends the reason last stored in the global state and shows the outcome as a toast. Without a
   * poster id nothing is sent.
   */
  async sendComplaint(): Promise<void> {
    const posterId = this.host.posterId;
    if (posterId === undefined) return;
    const g = this.host.global;
    const answer = await this.host.sendComplainNew(posterId, g.complaintIndex);
    // A closed screen shows no toast; the complaint itself has already been sent.
    if (this.host.closed) return;
    const l10n = localizationsFor(g.locale);
    // An accepted complaint gets the purple toast, both failures the red one; only a missing
    // answer names the portal's address, as the text after the colon.
    switch (portalVerdict(answer)) {
      case 'accepted':
        this.host.showToast(pickText(l10n, VOD_PLAYER_TEXTS.complaintSent), INFO_PURPLE);
        break;
      case 'noAnswer':
        this.host.showToast(`${pickText(l10n, NO_RESPONSE)}: ${g.apiUrl}`, FAILURE_RED);
        break;
      case 'refused':
        this.host.showToast(pickText(l10n, WRONG_RESPONSE), FAILURE_RED);
        break;
    }
  }
}
