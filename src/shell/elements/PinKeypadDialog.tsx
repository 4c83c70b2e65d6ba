// Four-digit PIN entry as a modal dialog. It never judges the PIN: the caller's onPinEntered answers, and the caller
// closes the dialog with its verdict (true or false). Back closes it without a result.
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type Ref,
} from 'react';
import { appNavigator, type Navigator, type RouteHandle, type RouteProps } from '../navigator.ts';
import { useRouteKeys } from '../navigatorView.tsx';
import { colors, fonts, withAlpha } from '../theme.ts';
import { PIN_LENGTH, PIN_ROWS, PinKeypadState, type Digit } from './pinKeypad.ts';

/**
 * These arguments travel on the route: the dialog takes them from route.args, draws the title, and
 * passes each full entry to onPinEntered.
 */
export interface PinKeypadArgs {
  title: string;
  /** The four digits; true when accepted (the caller then closes the dialog), false to clear and try again. */
  onPinEntered: (pin: string) => boolean;
  /** The header's close control. */
  onCancel: () => void;
}

/** Opens the keypad as a modal dialog; close it with `handle.pop(true | false)`. */
export function openPinKeypadDialog(
  args: PinKeypadArgs,
  navigator: Navigator = appNavigator,
): RouteHandle<PinKeypadArgs, boolean> {
  // Dismissal by an outside tap is switched off, so a tap that misses the keys does not end a
  // half-typed entry.
  return navigator.openDialog<PinKeypadArgs, boolean>(PinKeypadDialog, args, { dismissOnTapOutside: false });
}

/**
 * Opens the keypad so that it closes itself: with true once `onPinEntered` accepts an entry, with false from its
 * close control.
 */
export function openPinKeypad(
  request: Pick<PinKeypadArgs, 'title' | 'onPinEntered'>,
  navigator: Navigator = appNavigator,
): RouteHandle<PinKeypadArgs, boolean> {
  // The callbacks below need the handle, but the handle exists only after openPinKeypadDialog has
  // returned. They therefore close over this holder and look the handle up when they are called.
  // Until the assignment is done the lookup gives undefined, and the `?.` turns the pop into a
  // no-op.
  const holder: { handle?: RouteHandle<PinKeypadArgs, boolean> } = {};
  holder.handle = openPinKeypadDialog(
    {
      title: request.title,
      onPinEntered: (pin) => {
        // The caller's answer goes two ways. True pops the dialog with true and is also returned
        // to the keypad state; false pops nothing, so the dialog stays open and the returned false
        // makes the state clear the entry for another try.
        const right = request.onPinEntered(pin);
        if (right) holder.handle?.pop(true);
        return right;
      },
      onCancel: () => holder.handle?.pop(false),
    },
    navigator,
  );
  return holder.handle;
}

/**
 * Joins three parts: PinKeypadState holds the entry and the focused key, the route supplies keys
 * and arguments, and PinKeypadView draws. Remote keys and taps both go into the same state object,
 * which calls redraw after a change so that the view gets the new values. Nothing in here closes
 * the route; that is left to the callbacks in the arguments.
 */
export function PinKeypadDialog({ route }: RouteProps<PinKeypadArgs, boolean>) {
  const args = route.args;
  // PinKeypadState changes in place, which React cannot notice. Each redraw call raises this
  // counter, and the new number forces a render; the number itself is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser function keeps one state object for the life of the dialog; building it
  // directly in the render would lose the typed digits at each redraw. Its callback holds the args
  // of the first render, while the title and onCancel are read again at each render.
  const [state] = useState(() => new PinKeypadState((pin) => args.onPinEntered(pin), redraw));
  const cardRef = useRef<HTMLDivElement>(null);
  // The boolean from handleKey is handed back to the route's key handling: true means that the
  // press was consumed.
  useRouteKeys((e) => state.handleKey(e));
  useEffect(() => {
    // once the first frame is drawn, and only while still open
    const id = requestAnimationFrame(() => {
      // The route may have been closed between the effect and this frame, and focusing then would
      // pull the focus back to a dialog on its way out. preventScroll stops the browser from
      // scrolling the page to bring the card into view.
      if (route.isOpen) cardRef.current?.focus({ preventScroll: true });
    });
    // Cancels a focus request whose frame has not come yet when the dialog unmounts or gets
    // another route.
    return () => {
      cancelAnimationFrame(id);
    };
  }, [route]);
  return (
    <PinKeypadView
      ref={cardRef}
      title={args.title}
      entryLength={state.entryLength}
      focusedKey={state.focusedKey}
      onTapKey={(d) => state.tapKey(d)}
      onCancel={() => args.onCancel()}
    />
  );
}

/**
 * The view keeps no state of its own: the entry arrives only as a length, so the digits themselves
 * never reach the markup. The ref goes to the card element, which is what the dialog focuses.
 */
export interface PinKeypadViewProps {
  title: string;
  entryLength: number;
  focusedKey: Digit;
  onTapKey: (digit: Digit) => void;
  onCancel: () => void;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The border is 1px wide in both cases and only its colour changes, so the keys do not shift when
 * the focus moves.
 */
const keyStyle = (focused: boolean): CSSProperties => ({
  width: 64,
  height: 52,
  borderRadius: 14,
  border: `1px solid ${focused ? colors.purple : withAlpha(colors.white, 0.08)}`,
  background: focused ? colors.purple : colors.surfaceHigh,
  color: focused ? colors.white : colors.textSecondary,
  fontFamily: fonts.title,
  fontSize: 22,
  fontWeight: 700,
  cursor: 'pointer',
  boxShadow: focused ? `0 4px 16px ${withAlpha(colors.purple, 0.45)}` : 'none',
  transition: 'background 120ms, color 120ms, box-shadow 120ms',
});

// Keys never take the DOM focus (the dialog keeps it), so Enter cannot also click a key the pointer touched last.
const keepFocus = (e: PointerEvent | MouseEvent) => {
  // Moving the focus is part of the browser's default action on a press, so cancelling it leaves
  // the focus where it was. The click event still follows, so onClick on the keys and the close
  // button keeps working.
  e.preventDefault();
};

/** The keypad card as drawn; the dialog feeds it its state. */
export function PinKeypadView({ title, entryLength, focusedKey, onTapKey, onCancel, ref }: PinKeypadViewProps) {
  // The tabIndex of -1 lets the card be focused from code while Tab skips it. The highlighted key
  // comes from focusedKey and not from the DOM focus, which stays on the card. Of the dots, those
  // with an index below entryLength are filled: at length 2, dots 0 and 1 are filled and 2 and 3
  // are empty.
  return (
    <div
      ref={ref}
      tabIndex={-1}
      data-testid="pin-keypad"
      style={{
        width: 280,
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 20,
        background: colors.surface,
        border: `1px solid ${withAlpha(colors.purple, 0.35)}`,
        boxShadow: `0 12px 40px ${withAlpha(colors.black, 0.6)}, 0 0 24px ${withAlpha(colors.purple, 0.2)}`,
        fontFamily: fonts.text,
        color: colors.text,
        outline: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <PadlockIcon />
        <div
          style={{
            flex: 1,
            fontSize: 16,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        <button
          type="button"
          tabIndex={-1}
          aria-label="Close"
          data-testid="pin-close"
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={onCancel}
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            border: 'none',
            background: withAlpha(colors.white, 0.06),
            color: colors.textSecondary,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden>
            <path d="M2 2 L12 12 M12 2 L2 12" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div
        data-testid="pin-dots"
        data-filled={entryLength}
        style={{ display: 'flex', justifyContent: 'center', gap: 16, margin: '22px 0 20px' }}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span
            key={i}
            style={{
              width: 14,
              height: 14,
              borderRadius: 7,
              boxSizing: 'border-box',
              border: `2px solid ${i < entryLength ? colors.magenta : withAlpha(colors.white, 0.3)}`,
              background: i < entryLength ? colors.magenta : 'transparent',
              boxShadow: i < entryLength ? `0 0 10px ${withAlpha(colors.magenta, 0.6)}` : 'none',
            }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        {PIN_ROWS.map((row) => (
          <div key={row.join('')} style={{ display: 'flex', gap: 10 }}>
            {row.map((d) => (
              <button
                key={d}
                type="button"
                tabIndex={-1}
                data-digit={d}
                data-focused={d === focusedKey ? 'true' : undefined}
                onPointerDown={keepFocus}
                onMouseDown={keepFocus}
                onClick={() => onTapKey(d)}
                style={keyStyle(d === focusedKey)}
              >
                {d}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function PadlockIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
      <rect x="4" y="9" width="12" height="9" rx="2" fill={colors.purple} />
      <path d="M7 9 V6.5 a3 3 0 0 1 6 0 V9" stroke={colors.cyan} strokeWidth="2" fill="none" />
    </svg>
  );
}
