// The one modal question: title, message, optional picture, one or two buttons. Answers 1 for the primary (right)
// button, 0 for the secondary (left) one and for Back. A tap outside does not close it.
import { useState, type CSSProperties } from 'react';
import { appNavigator, type Navigator, type RouteHandle, type RouteProps } from './navigator.ts';
import { useRouteBack, useRouteKeys } from './navigatorView.tsx';
import { isKeyDown } from './keys.ts';
import { useWindowSize } from './elements/windowSize.ts';
import { NetworkImage } from './image/NetworkImage.tsx';
import { colors, curves, fonts } from './theme.ts';
import type { ConfirmDialogContent } from '../core/dialogContent.ts';

/**
 * Re-exported so that users of the dialog can take its content type from here, although it is
 * declared in core.
 */
export type { ConfirmDialogContent };

/**
 * The number is the answer: 1 or 0.
 */
export type ConfirmDialogRoute = RouteHandle<ConfirmDialogContent, number>;

/**
 * The border is equally wide in both states, so moving the selection does not shift the layout.
 * The outline is off because the highlight follows the dialog's own selection, not DOM focus.
 */
const pill = (selected: boolean): CSSProperties => ({
  minWidth: 120,
  padding: '10px 26px',
  borderRadius: 999,
  fontFamily: fonts.text,
  fontSize: 16,
  fontWeight: 600,
  color: colors.white,
  cursor: 'pointer',
  border: `1.5px solid ${selected ? colors.magenta : 'rgba(255,255,255,0.28)'}`,
  background: selected
    ? `linear-gradient(90deg, ${colors.blue}, ${colors.purple}, ${colors.magenta})`
    : 'rgba(255,255,255,0.02)',
  boxShadow: selected ? `0 0 16px rgba(255, 0, 230, 0.35)` : 'none',
  transition: `background 150ms ${curves.easeOutCss}, border-color 150ms ${curves.easeOutCss}, box-shadow 150ms ${curves.easeOutCss}`,
  outline: 'none',
});

/**
 * The selection is React state and the buttons are kept out of the tab order, so keys act on the
 * state and never on a focused button. Each way of answering ends in route.pop, whose argument
 * becomes the result.
 */
export function ConfirmDialog({ route }: RouteProps<ConfirmDialogContent, number>) {
  const content = route.args;
  // An empty label counts as none, like a missing one. The same flag decides both whether the
  // button is drawn and whether arrows move, so the selection cannot land on a button that is not
  // there.
  const hasSecondary = !!content.secondaryLabel;
  // The number is both the highlighted button and the answer that Select or Enter gives, so the
  // primary is the default.
  const [selection, setSelection] = useState<0 | 1>(1);

  useRouteKeys((e) => {
    // Only presses act; a release is reported as unused.
    if (!isKeyDown(e)) return false;
    switch (e.label) {
      case 'Arrow Left':
      case 'Arrow Right':
        // Either arrow flips between the two buttons, so the selection wraps: Left twice goes 1,
        // 0, 1. With one button nothing moves, but the arrow is still claimed.
        if (hasSecondary) setSelection((s) => (s === 1 ? 0 : 1));
        return true;
      case 'Select':
      case 'Enter':
        route.pop(selection);
        return true;
      default:
        return false;
    }
  });
  // Back answers 0 even when only the primary is drawn, so callers of a one-button dialog must
  // expect 0 as well as 1.
  useRouteBack(() => {
    route.pop(0);
    return true;
  });
  // Caps the 420 px box at 92% of the window width: a 400 px window gives at most 368 px.
  const screen = useWindowSize();

  return (
    <div
      style={{
        width: 420,
        maxWidth: screen.width * 0.92,
        boxSizing: 'border-box',
        background: colors.surfaceHigh,
        border: '1px solid rgba(255,255,255,0.08)',
        borderRadius: 20,
        padding: 24,
        boxShadow: '0 20px 60px rgba(0,0,0,0.55), 0 0 40px rgba(123,44,255,0.18)',
        fontFamily: fonts.text,
        color: colors.text,
        textAlign: 'center',
      }}
      data-testid="confirm-dialog"
    >
      {content.imageUrl ? (
        <div style={{ marginBottom: 16 }}>
          <ImageBox url={content.imageUrl} />
        </div>
      ) : null}
      <div style={{ fontSize: 20, fontWeight: 700, color: colors.white, marginBottom: 10 }}>{content.title}</div>
      <div
        style={{
          fontSize: 15,
          lineHeight: 1.45,
          color: colors.textSecondary,
          whiteSpace: 'pre-wrap',
          marginBottom: 22,
        }}
      >
        {content.message}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 14 }}>
        {hasSecondary ? (
          <button
            type="button"
            tabIndex={-1}
            style={pill(selection === 0)}
            data-selected={selection === 0}
            onClick={() => {
              // A fixed 0, not the selection: a tap may hit this button while the primary is
              // highlighted.
              route.pop(0);
            }}
          >
            {content.secondaryLabel}
          </button>
        ) : null}
        <button
          type="button"
          tabIndex={-1}
          style={pill(selection === 1)}
          data-selected={selection === 1}
          onClick={() => {
            // Likewise fixed at 1, whichever button the arrows last chose.
            route.pop(1);
          }}
        >
          {content.primaryLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Holds the failure in its own state, so a picture that does not load takes its 140 px box away
 * and the question stays usable.
 */
function ImageBox({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <div style={{ height: 140, borderRadius: 12, overflow: 'hidden' }}>
      <NetworkImage
        src={url}
        fit="cover"
        onError={() => {
          setFailed(true);
        }}
      />
    </div>
  );
}

/** Opens the dialog over whatever shows and returns its handle (close it from outside with `removeRoute`). */
export function openConfirmDialog(
  content: ConfirmDialogContent,
  navigator: Navigator = appNavigator,
): ConfirmDialogRoute {
  // With tapping outside turned off, the dialog closes by a button, a key, Back or removal of the
  // route.
  return navigator.openDialog<ConfirmDialogContent, number>(ConfirmDialog, content, { dismissOnTapOutside: false });
}

/** Opens the dialog and waits for its answer (undefined only when removed from outside). */
export function showConfirmDialog(
  content: ConfirmDialogContent,
  navigator: Navigator = appNavigator,
): Promise<number | undefined> {
  // Returns only the promise; a caller that may have to close the dialog itself needs the handle
  // from openConfirmDialog. Test for 0 and undefined separately, as both are falsy.
  return openConfirmDialog(content, navigator).result;
}
