// The next-episode offer: a white fill grows over a grey box for 59 s, starting a second after it appears.
import { colors, fonts } from '../../shell/theme.ts';
import { NEXT_EPISODE_BUTTON_TEXT } from './vodPlayerTexts.ts';
import { Icon } from './vodPlayerIcons.tsx';

/**
 * Shared by the grey box and the white fill inside it, so a finished fill ends exactly at the
 * right edge.
 */
export const NEXT_BUTTON_WIDTH = 140;
export const NEXT_BUTTON_HEIGHT = 30;
/**
 * In seconds, passed straight to the CSS transition. Over 140 pixels the linear fill moves about
 * 2.4 pixels a second.
 */
export const NEXT_BUTTON_FILL_S = 59;

/**
 * The fill is a CSS width transition and runs only when the width changes on a mounted element.
 * The button therefore has to be drawn once with filling false and then again with true; mounted
 * with true it would be fully white at once. The end of the fill triggers nothing here, as a click
 * is the only thing that calls onPressed.
 */
export function NextEpisodeButton({ filling, onPressed }: { filling: boolean; onPressed: () => void }) {
  return (
    <div
      data-testid="vod-next-button"
      data-filling={filling ? 'true' : undefined}
      onClick={(e) => {
        // Keeps the click from also reaching click handlers on the elements around the button.
        e.stopPropagation();
        onPressed();
      }}
      style={{
        position: 'absolute',
        right: 24,
        bottom: 28,
        width: NEXT_BUTTON_WIDTH,
        height: NEXT_BUTTON_HEIGHT,
        borderRadius: 6,
        overflow: 'hidden',
        background: '#9E9E9E',
        cursor: 'pointer',
        boxShadow: '0 4px 16px rgba(0,0,0,0.5)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          width: filling ? NEXT_BUTTON_WIDTH : 0,
          background: colors.white,
          transition: `width ${String(NEXT_BUTTON_FILL_S)}s linear`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          fontFamily: fonts.text,
          fontSize: 12,
          fontWeight: 600,
          color: 'rgba(0,0,0,0.87)',
        }}
      >
        <Icon name="play" size={14} color="rgba(0,0,0,0.87)" />
        {NEXT_EPISODE_BUTTON_TEXT}
      </div>
    </div>
  );
}
