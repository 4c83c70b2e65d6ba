// The audio and the subtitle panel: one look, a title and one row per choice, the cursor row checked.
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import type { EmbeddedTrack } from '../../core/player/EmbeddedTrack.ts';
import { Icon } from './vodPlayerIcons.tsx';
import { tapTrackRow } from './vodPlayerTaps.ts';
import type { VodPlayerScreenState } from './vodPlayerScreenState.ts';

/** A track's label: its name, or its language when it has none. */
export const trackLabel = (t: EmbeddedTrack): string => (t.name !== '' ? t.name : t.language);

/**
 * Draws either panel from the state and keeps no selection itself. The highlighted row follows the
 * panel's index in g, so moving the cursor means changing that index and rendering again. Clicks
 * stop at the panel's root, so one on the title or the padding does not reach handlers outside it.
 */
export function VodTrackPanel({ state, kind }: { state: VodPlayerScreenState; kind: 'audio' | 'subtitles' }) {
  const g = state.g;
  // Subtitles get an extra off row in front, which shifts the tracks by one: with a single English
  // track, row 0 is off and row 1 is English. Audio rows match their track numbers, and without
  // audio tracks the list is empty.
  const rows =
    kind === 'audio'
      ? state.panels.audioTracks.map(trackLabel)
      : [state.text('subtitlesOff'), ...state.panels.subtitleTracks.map(trackLabel)];
  // Each panel has an index of its own, and it counts rows, not tracks. For subtitles 0 therefore
  // means off.
  const cursor = kind === 'audio' ? g.audioPanelIndex : g.subtitlePanelIndex;
  // Passes on the row number with the off row still counted; the shift is not undone here.
  const choose = (i: number) => tapTrackRow(state, kind, i);
  return (
    <div
      data-testid={`vod-panel-${kind}`}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        top: 16,
        right: 16,
        width: 280,
        maxHeight: 400,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 14,
        background: withAlpha(colors.background, 0.92),
        border: `1px solid ${withAlpha(colors.white, 0.08)}`,
        boxShadow: '0 10px 40px rgba(0,0,0,0.5)',
        fontFamily: fonts.text,
        color: colors.text,
        overflow: 'hidden',
      }}
    >
      <div style={{ fontFamily: fonts.title, fontSize: 14, fontWeight: 700, padding: '12px 14px 10px' }}>
        {kind === 'audio' ? state.text('audio') : state.text('subtitles')}
      </div>
      <div style={{ height: 1, background: withAlpha(colors.white, 0.1) }} />
      <div style={{ overflowY: 'auto', padding: 6 }}>
        {rows.map((label, i) => {
          // An index outside the list simply leaves every row unmarked.
          const on = i === cursor;
          // The row number is part of the React key because two tracks may carry the same label,
          // for instance two nameless ones in the same language.
          return (
            <div
              key={`${String(i)}-${label}`}
              data-testid={`vod-panel-row-${String(i)}`}
              data-selected={on ? 'true' : undefined}
              onClick={() => choose(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '8px 10px',
                margin: '2px 0',
                borderRadius: 8,
                cursor: 'pointer',
                fontSize: 13,
                background: on ? withAlpha(colors.purple, 0.25) : 'transparent',
                border: `1px solid ${on ? colors.purple : 'transparent'}`,
                color: on ? colors.white : colors.textSecondary,
              }}
            >
              <span>{label}</span>
              {on && <Icon name="check" size={14} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}
