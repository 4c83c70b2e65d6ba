// The login form: the code field with its paste control, the on-screen keypad while the field has the focus, the
// hint and the login button.
import type { RefObject } from 'react';
import { brandGradientCss, colors, fonts, withAlpha } from '../theme.ts';
import type { LoginLayout } from './loginLayout.ts';
import { CODE_HINT, type LoginTextKey } from './loginTexts.ts';
import { CODE_LENGTH, LoginScreenState } from './loginScreenState.ts';
import { ArrowIcon, ClipboardIcon, KeyIcon, ProgressCircle } from './loginIcons.tsx';
import { Keypad } from './LoginKeypad.tsx';

/**
 * The form has no state or subscription of its own. It reads `state` while rendering and calls its
 * methods from the handlers, so whoever renders the form has to render it again when `state`
 * changes.
 */
export interface LoginFormProps {
  state: LoginScreenState;
  /**
   * `uiScale` multiplies most sizes, and `landscape` decides whether the code field takes the full
   * width or 72% of it.
   */
  layout: LoginLayout;
  /**
   * Gives the field's label and the button's text, both upper-cased here. The hint in the empty
   * field and the error text do not pass through it.
   */
  t: (key: LoginTextKey) => string;
  /**
   * Null whenever the field is not the focused part, because the caret is rendered only then.
   */
  caretRef: RefObject<HTMLSpanElement | null>;
  /**
   * Like `loginRef`, null until the code is valid, since both elements are part of the login
   * button. Code that uses these refs must expect them to come and go between renders.
   */
  sheenRef: RefObject<HTMLSpanElement | null>;
  loginRef: RefObject<HTMLButtonElement | null>;
  /**
   * Attached for as long as the form is mounted, unlike the other three.
   */
  fieldRef: RefObject<HTMLDivElement | null>;
}

/**
 * Focus is kept as a number in `state`: 1 is the code field, 2 the login button. DOM focus events
 * report to `focusPart()`, clicks go to the tap methods, and the look follows `focusIndex` on the
 * next render. With part 1 focused, the caret, the paste control and the keypad are present; once
 * `focusIndex` becomes 2, all three are gone and the glow moves to the button. Validity is a
 * separate condition, so with a valid code the keypad and the button can be on screen together.
 */
export function LoginForm({ state, layout, t, caretRef, sheenRef, loginRef, fieldRef }: LoginFormProps) {
  // With a scale of 1.5 the field is 54 * 1.5 = 81px high. Border widths and the caret's width
  // stay in plain pixels, so they remain thin at any scale.
  const s = layout.uiScale;
  // Taken from `state`, not from `document.activeElement`. The browser's outline is switched off
  // on the field and the button, so the borders and glows drawn from `focusIndex` are what shows
  // the focus. The field's border grows from 1 to 2px when focused, and `border-box` sizing keeps
  // that from changing its height.
  const focused = state.focusIndex === 1;
  // The keypad, the button and the error are left out entirely when their condition fails, so the
  // column closes up without gaps. The error depends on `errorVisible` alone and can appear with
  // or without the button. While `busy` the button is not disabled, just marked `aria-busy` and
  // given a spinner, so it keeps the DOM focus and its clicks still arrive. The sheen ignores the
  // pointer, so it does not become the target of clicks meant for the button.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 * s, minWidth: 0, width: '100%' }}>
      <div
        style={{
          width: layout.landscape ? '100%' : '72%',
          alignSelf: 'center',
          display: 'flex',
          flexDirection: 'column',
          gap: 6 * s,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 * s, letterSpacing: 1.5 * s }}>
          <span style={{ color: colors.textSecondary, fontWeight: 600 }}>{t('codeLabel').toUpperCase()}</span>
          <span
            data-testid="login-counter"
            style={{
              fontFamily: fonts.title,
              color: state.codeValid ? colors.green : withAlpha(colors.textSecondary, 0.6),
            }}
          >
            {state.code.length}/{CODE_LENGTH}
          </span>
        </div>
        <div
          data-testid="login-field"
          data-focused={focused ? 'true' : 'false'}
          role="button"
          tabIndex={0}
          ref={fieldRef}
          onFocus={(e) => {
            // React's `onFocus` also fires for focus landing on a child, here the paste button.
            // The comparison lets through only focus on the field itself.
            if (e.target === e.currentTarget) state.focusPart(1);
          }}
          onClick={() => {
            // Clicks on the icon, the hint or the code bubble up to here as well, so the whole box
            // acts as the field.
            state.tapField();
          }}
          style={{
            outline: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 10 * s,
            height: 54 * s,
            padding: `0 ${12 * s}px`,
            borderRadius: 14 * s,
            background: withAlpha(colors.background, 0.7),
            border: `${focused ? 2 : 1}px solid ${focused ? colors.purple : withAlpha(colors.white, 0.1)}`,
            boxShadow: focused ? `0 0 ${18 * s}px ${withAlpha(colors.purple, 0.35)}` : 'none',
            cursor: 'text',
            boxSizing: 'border-box',
          }}
        >
          <KeyIcon size={20 * s} color={focused ? colors.cyan : colors.textSecondary} />
          <span
            data-testid="login-code"
            style={{
              flex: 1,
              minWidth: 0,
              fontFamily: fonts.title,
              fontSize: 22 * s,
              letterSpacing: 3 * s,
              color: state.code === '' ? withAlpha(colors.textSecondary, 0.6) : colors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {state.code === '' ? (
              <span style={{ fontFamily: fonts.text, fontSize: 15 * s, letterSpacing: 0 }}>{CODE_HINT}</span>
            ) : (
              state.code
            )}
            {focused && (
              <span
                ref={caretRef}
                aria-hidden
                style={{ display: 'inline-block', width: 2, height: 24 * s, marginLeft: 3, background: colors.cyan }}
              />
            )}
          </span>
          {focused && (
            <button
              type="button"
              data-testid="login-paste"
              aria-label="Paste"
              onClick={(e) => {
                // The paste button sits inside the field. Without this its click would bubble on
                // and run `tapField()` as well as the paste.
                e.stopPropagation();
                // Not awaited; the pasted code shows through `state` on a later render.
                void state.pasteCode();
              }}
              style={{
                width: 36 * s,
                height: 36 * s,
                borderRadius: 10 * s,
                border: `1px solid ${withAlpha(colors.white, 0.12)}`,
                background: withAlpha(colors.purple, 0.18),
                color: colors.text,
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 0,
              }}
            >
              <ClipboardIcon size={18 * s} />
            </button>
          )}
        </div>
      </div>
      {focused && <Keypad state={state} scale={s} />}
      {state.codeValid && (
        <button
          ref={loginRef}
          type="button"
          data-testid="login-button"
          data-focused={state.focusIndex === 2 ? 'true' : 'false'}
          aria-busy={state.busy}
          onFocus={() => {
            // Covers DOM focus that reaches the button by Tab or pointer, so that `state` learns
            // of a move it did not start.
            state.focusPart(2);
          }}
          onClick={() => {
            // Can only be reached when the last render saw a valid code, because the button does
            // not exist otherwise.
            state.tapLoginButton();
          }}
          style={{
            position: 'relative',
            overflow: 'hidden',
            outline: 'none',
            width: '100%',
            height: 52 * s,
            borderRadius: 14 * s,
            border: 'none',
            background: brandGradientCss('90deg'),
            color: colors.white,
            fontFamily: fonts.title,
            fontWeight: 700,
            fontSize: 15 * s,
            letterSpacing: 2 * s,
            cursor: state.busy ? 'progress' : 'pointer',
            boxShadow:
              state.focusIndex === 2
                ? `0 0 ${26 * s}px ${withAlpha(colors.purple, 0.75)}, 0 0 0 2px ${withAlpha(colors.white, 0.6)}`
                : `0 0 ${12 * s}px ${withAlpha(colors.purple, 0.35)}`,
            filter: state.focusIndex === 2 ? 'brightness(1.12)' : 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10 * s,
          }}
        >
          <span
            ref={sheenRef}
            aria-hidden
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: '30%',
              background: `linear-gradient(90deg, transparent, ${withAlpha(colors.white, 0.35)}, transparent)`,
              pointerEvents: 'none',
            }}
          />
          {state.busy ? (
            <ProgressCircle size={22 * s} />
          ) : (
            <>
              <ArrowIcon size={18 * s} />
              <span>{t('login').toUpperCase()}</span>
            </>
          )}
        </button>
      )}
      {state.errorVisible && (
        <div
          role="alert"
          data-testid="login-error"
          style={{
            display: 'flex',
            gap: 10 * s,
            alignItems: 'flex-start',
            padding: `${10 * s}px ${12 * s}px`,
            borderRadius: 12 * s,
            background: withAlpha(colors.error, 0.12),
            border: `1px solid ${withAlpha(colors.error, 0.45)}`,
            color: colors.text,
            fontSize: 13 * s,
            lineHeight: 1.4,
            overflowWrap: 'anywhere',
          }}
        >
          <span
            aria-hidden
            style={{
              flex: 'none',
              width: 20 * s,
              height: 20 * s,
              borderRadius: '50%',
              background: colors.error,
              color: colors.white,
              fontWeight: 800,
              fontSize: 13 * s,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            !
          </span>
          <span data-testid="login-error-text">{state.errorText}</span>
        </div>
      )}
    </div>
  );
}
