// The login screen's on-screen digit keys: ten digits and a backspace, walked by the arrows or tapped.
import { type ReactNode } from 'react';
import { colors, fonts, withAlpha } from '../theme.ts';
import { BACKSPACE, KEY_DIGITS, type LoginScreenState } from './loginScreenState.ts';
import { BackspaceIcon } from './loginIcons.tsx';

/**
 * Draws from `state` and hands each press back to it, keeping nothing of its own. There is no
 * subscription here, so a moved cursor shows only once a parent renders again. Pixel sizes are
 * multiplied by `s`, while the border stays at 1px.
 */
export function Keypad({ state, scale: s }: { state: LoginScreenState; scale: number }) {
  const keys: ReactNode[] = [];
  // The bound is inclusive: positions below BACKSPACE index KEY_DIGITS and BACKSPACE itself is the
  // last key, so that constant and the digit list must stay in step.
  for (let pos = 0; pos <= BACKSPACE; pos++) {
    const lit = state.keyCursor === pos;
    keys.push(
      <button
        key={pos}
        type="button"
        data-key={pos}
        data-lit={lit ? 'true' : 'false'}
        aria-label={pos === BACKSPACE ? 'Backspace' : KEY_DIGITS[pos]}
        onFocus={() => {
          // Moves the cursor to the key that got the DOM focus. The browser outline is switched
          // off below, so the `lit` look is what shows the focus.
          state.focusKey(pos);
        }}
        onClick={() => {
          state.pressKey(pos);
        }}
        style={{
          outline: 'none',
          width: 52 * s,
          height: 48 * s,
          borderRadius: 12 * s,
          border: `1px solid ${lit ? colors.purple : withAlpha(colors.white, 0.08)}`,
          background: lit ? colors.purple : withAlpha(colors.white, 0.05),
          color: lit ? colors.white : withAlpha(colors.text, 0.75),
          boxShadow: lit ? `0 0 ${14 * s}px ${withAlpha(colors.purple, 0.6)}` : 'none',
          transform: `scale(${lit ? 1.12 : 1})`,
          transition: 'transform 100ms, background 100ms, box-shadow 100ms',
          fontFamily: fonts.title,
          fontSize: 20 * s,
          fontWeight: 700,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        {pos === BACKSPACE ? <BackspaceIcon size={22 * s} /> : KEY_DIGITS[pos]}
      </button>,
    );
  }
  return (
    <div data-testid="login-keypad" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 * s }}>
      {keys}
    </div>
  );
}
