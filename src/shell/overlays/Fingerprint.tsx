// The portal's fingerprint: its text in a box at a named position, or its digits as a pattern of dots.
import type { ReactElement } from 'react';
import { overlayColor, overlayColors, type AppStateSnapshot } from '../../core/appState.ts';
import { useWindowSize } from '../elements/windowSize.ts';
import { fonts } from '../theme.ts';
import { DOT_SIZE, fingerprintBoxStyle, fingerprintDigits, fingerprintDotLayout } from './fingerprintLayout.ts';

export { fingerprintDigits } from './fingerprintLayout.ts';

/**
 * The fallback colour applies only when the palette has no entry at that index; ?? leaves an
 * existing entry as it is. Both colours are worked out once, when the module loads.
 */
const DOT_FILL = overlayColors[12] ?? '#F44336';
const DOT_BORDER = overlayColors[4] ?? '#FFEB3B';

/**
 * A component of its own because it calls a hook: buildFingerprintDots is a plain function that
 * may return before drawing, and a hook there would run only on some renders.
 */
function FingerprintDots({ digits }: { digits: readonly number[] }) {
  const { width, height } = useWindowSize();
  // The layout gives ten dots per digit and the filter keeps the one in the digit's row, so digits
  // 1 and 2 give 20 dots and 2 are drawn. What remains is in text order, which lets the index
  // serve as key.
  const dots = fingerprintDotLayout(digits, width, height).filter((d) => d.marked);
  return (
    <div data-testid="fingerprint-dots" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {dots.map((d, i) => (
        <div
          key={i}
          data-testid="fingerprint-dot"
          style={{
            position: 'absolute',
            left: d.left,
            top: d.top,
            width: DOT_SIZE,
            height: DOT_SIZE,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: DOT_FILL,
            border: `2px solid ${DOT_BORDER}`,
          }}
        />
      ))}
    </div>
  );
}

/** The dot pattern over the whole screen; nothing when there are no digits. */
export function buildFingerprintDots(digits: readonly number[]): ReactElement | null {
  if (digits.length === 0) return null;
  return <FingerprintDots digits={digits} />;
}

/** The fingerprint drawn from the overlay state; nothing until it has a position. */
export function buildFingerprint(state: AppStateSnapshot): ReactElement | null {
  // The position is required for the dots too, although their layout makes no use of it.
  const position = state.fingerprintPosition;
  if (!position) return null;
  // A text without digits, such as "abc", draws nothing here; any type other than 'dots' goes on
  // to the text box.
  if (state.fingerprintType === 'dots') return buildFingerprintDots(fingerprintDigits(state.fingerprintText));
  const { frame, box } = fingerprintBoxStyle(position);
  const text = (
    <span
      data-testid="fingerprint-text"
      data-position={position.name}
      style={{
        ...box,
        color: overlayColor(state.fingerprintFontColor),
        background: overlayColor(state.fingerprintBackgroundColor),
        fontSize: state.fingerprintFontSize,
        fontFamily: fonts.text,
        textDecoration: 'none',
        whiteSpace: 'pre',
        lineHeight: 1.2,
        pointerEvents: 'none',
      }}
    >
      {state.fingerprintText}
    </span>
  );
  // Aligned positions come with a frame whose insets are the margins. The box's percentages are
  // resolved against that frame, so the text must be nested in it; other positions carry their own
  // edge distances and need no wrapper.
  return frame ? <div style={{ ...frame, pointerEvents: 'none' }}>{text}</div> : text;
}
