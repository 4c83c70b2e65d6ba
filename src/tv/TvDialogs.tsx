// The live-TV screen's own dialogs besides the PIN keypad: the channel-number keypad and the scale picker.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import type { RouteProps } from '../shell/navigator.ts';
import { useRouteKeys } from '../shell/navigatorView.tsx';
import { colors, fonts, withAlpha } from '../shell/theme.ts';
import { CONFIRM_KEY, DELETE_KEY, KEYPAD_ROWS, MAX_DIGITS, NumberKeypadState } from './numberKeypad.ts';
import { SCALE_LABELS, ScalePickerState } from './scalePicker.ts';
import { AspectIcon, CheckCircleIcon, NoteIcon, TvIcon } from './TvIcons.tsx';
import type { NumberEntryRequest } from './tvTypes.ts';

// Keys never take the DOM focus (the dialog keeps it), so Enter cannot also click a key the pointer touched last.
const keepFocus = (e: PointerEvent | MouseEvent) => {
  // Cancelling the mouse-down default stops the browser from moving the focus, while the click
  // event still follows, so the onClick handlers keep working.
  e.preventDefault();
};

/**
 * Focuses the dialog element as soon as it is mounted and once more on the next frame, in case
 * something else took the focus in between. Both dialogs pass a new arrow function on each render,
 * so the effect also runs again after their redraws. The element needs a tabIndex, here -1, to be
 * focusable from code.
 */
function useFocusOnFirstFrame(isOpen: () => boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
    // The route can close before the frame comes; the check keeps a closed dialog from pulling the
    // focus back from what is now on top.
    const id = requestAnimationFrame(() => {
      if (isOpen()) ref.current?.focus({ preventScroll: true });
    });
    // Drops the pending frame on unmount and before the effect runs again, so at most one is
    // waiting.
    return () => cancelAnimationFrame(id);
  }, [isOpen]);
  return ref;
}

const card: CSSProperties = {
  boxSizing: 'border-box',
  padding: 18,
  borderRadius: 20,
  background: colors.surface,
  border: `1px solid ${withAlpha(colors.purple, 0.35)}`,
  boxShadow: `0 12px 40px ${withAlpha(colors.black, 0.6)}`,
  fontFamily: fonts.text,
  color: colors.text,
  outline: 'none',
};

/**
 * The close and back buttons reuse this look with focused set to false, as the highlight belongs
 * to the keys that the remote can move over.
 */
const keyStyle = (focused: boolean): CSSProperties => ({
  width: 60,
  height: 44,
  borderRadius: 12,
  border: `1px solid ${focused ? colors.purple : withAlpha(colors.white, 0.08)}`,
  background: focused ? colors.purple : colors.surfaceHigh,
  color: focused ? colors.white : colors.textSecondary,
  fontFamily: fonts.title,
  fontSize: 20,
  fontWeight: 700,
  cursor: 'pointer',
  padding: 0,
});

/**
 * Draws a NumberKeypadState and feeds it from three sides: route keys through handleKey, pointer
 * clicks through press, and Backspace through a listener of its own. The state object decides when
 * to submit or close and reports back through the callbacks it is given here.
 */
export function NumberKeypadDialog({ route }: RouteProps<NumberEntryRequest, never>) {
  // The state object changes in place, which React cannot see, so it is handed this counter's
  // dispatch to ask for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once per mounted dialog, so the typed digits survive redraws. It also means that
  // initialDigits is read at the first render and later changes to it have no effect.
  const [state] = useState(
    () =>
      new NumberKeypadState(
        route.args.initialDigits,
        (n) => route.args.onSubmit(n),
        () => route.pop(),
        redraw,
      ),
  );
  useRouteKeys((e) => state.handleKey(e));
  const ref = useFocusOnFirstFrame(() => route.isOpen);
  useEffect(() => {
    // Outside text entry the page takes Backspace for Back; on this keypad it deletes the last digit, so it is kept
    // from the page's key listener.
    const el = ref.current;
    if (!el) return;
    // This listens on the dialog element itself, so a Backspace pressed while the focus is inside
    // gets here before it bubbles up to the page. Other keys pass on untouched and arrive through
    // useRouteKeys.
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Backspace') return;
      e.stopPropagation();
      e.preventDefault();
      // Holding the key down deletes a single digit; the repeats are still swallowed above, so
      // they cannot turn into Back either.
      if (!e.repeat) state.deleteDigit();
    };
    el.addEventListener('keydown', onKeyDown);
    return () => el.removeEventListener('keydown', onKeyDown);
  }, [ref, state]);
  // The delete and confirm keys are numbers like the digit keys, so they are told apart by their
  // constants before the rest are printed as digits.
  const keyLabel = (k: number): string => (k === DELETE_KEY ? '⌫' : k === CONFIRM_KEY ? '✓' : String(k));
  return (
    <div ref={ref} tabIndex={-1} data-testid="tv-number-keypad" style={{ ...card, width: 240 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <TvIcon size={20} />
        <div data-testid="tv-number-typed" style={{ flex: 1, fontFamily: fonts.title, fontSize: 18, fontWeight: 700 }}>
          {state.typed === '' ? 'CH' : state.typed}
        </div>
        <button
          type="button"
          tabIndex={-1}
          aria-label="Close"
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => route.pop()}
          style={{ ...keyStyle(false), width: 32, height: 32, borderRadius: 16, fontSize: 14 }}
        >
          ✕
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, margin: '14px 0' }}>
        {Array.from({ length: MAX_DIGITS }, (_, i) => {
          // Slot i shows the digit at index i, so '53' fills the first two slots from the left.
          // Past the end of the text the lookup gives undefined, which leaves the slot empty and
          // in the plain colour.
          const digit = state.typed[i];
          return (
            <span
              key={i}
              style={{
                width: 34,
                height: 40,
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: fonts.title,
                fontSize: 20,
                background: digit === undefined ? colors.surfaceHigh : withAlpha(colors.purple, 0.35),
              }}
            >
              {digit ?? ''}
            </span>
          );
        })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        {KEYPAD_ROWS.map((row) => (
          <div key={row.join(',')} style={{ display: 'flex', gap: 8 }}>
            {row.map((k) => (
              <button
                key={k}
                type="button"
                tabIndex={-1}
                data-key={k}
                data-focused={k === state.focusedKey ? 'true' : undefined}
                onPointerDown={keepFocus}
                onMouseDown={keepFocus}
                onClick={() => state.press(k)}
                style={keyStyle(k === state.focusedKey)}
              >
                {keyLabel(k)}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const ORANGE = '#E86100';

/**
 * A side panel that closes with the index of the chosen scale. Confirming through the state and
 * clicking a row both pop the route with an index, while the touch-mode back button pops it with
 * no value, so the opener can tell a choice from a cancel.
 */
export function ScalePickerDialog({ route }: RouteProps<{ initialIndex: number; touchMode: boolean }, number>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // initialIndex has two uses: it seeds the moving selection here and later marks the row with the
  // tick. It is read once for the selection, so redraws do not reset where the user has moved to.
  const [state] = useState(() => new ScalePickerState(route.args.initialIndex, (i) => route.pop(i), redraw));
  useRouteKeys((e) => state.handleKey(e));
  const ref = useFocusOnFirstFrame(() => route.isOpen);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      data-testid="tv-scale-picker"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: '33.34%',
        background: colors.surface,
        fontFamily: fonts.text,
        color: colors.text,
        outline: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '20px 18px', fontSize: 18, fontWeight: 700 }}
      >
        {route.args.touchMode && (
          <button type="button" tabIndex={-1} aria-label="Back" onClick={() => route.pop()} style={keyStyle(false)}>
            ←
          </button>
        )}
        <AspectIcon size={20} />
        Scale
      </div>
      {SCALE_LABELS.map((label, i) => {
        // The highlight follows the selection while the tick stays on the row that was current at
        // opening: with initialIndex 2 and the selection moved to 3, row 3 is lit and row 2 keeps
        // the tick.
        const focused = i === state.selected;
        return (
          <div
            key={label}
            role="button"
            data-scale-row={i}
            data-focused={focused ? 'true' : undefined}
            onPointerDown={keepFocus}
            onClick={() => route.pop(i)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '14px 18px',
              cursor: 'pointer',
              background: focused ? withAlpha(colors.black, 0.35) : 'transparent',
              borderLeft: `4px solid ${focused ? ORANGE : 'transparent'}`,
              fontWeight: focused ? 700 : 400,
            }}
          >
            <span style={{ color: focused ? ORANGE : colors.textSecondary, display: 'flex' }}>
              <NoteIcon />
            </span>
            <span style={{ flex: 1 }}>{label}</span>
            {i === route.args.initialIndex && (
              <span style={{ color: colors.green, display: 'flex' }} aria-label="current">
                <CheckCircleIcon />
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}
