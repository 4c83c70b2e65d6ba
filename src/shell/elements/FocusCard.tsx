// A tappable card that takes part in remote focus and lights up (purple border and glow, slightly larger) while it is
// focused by keys or hovered by a mouse. It draws no background of its own.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { keyLabel } from '../keys.ts';
import { colors, curves, withAlpha } from '../theme.ts';

export const BORDER_MS = 160;
export const SCALE_MS = 140;

export interface FocusCardProps {
  /** The content; `children` serves the same. */
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  radius: number;
  focusScale?: number;
  autofocus?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/** The card's look for a highlight state. */
export function focusCardLook(highlighted: boolean, radius: number, focusScale: number) {
  return {
    borderWidth: highlighted ? 2 : 1,
    borderColor: highlighted ? colors.purple : 'transparent',
    borderRadius: radius,
    // the same shadow at alpha 0 when off, so it fades rather than jumps
    boxShadow: `0 6px 18px 0 ${withAlpha(colors.purple, highlighted ? 0.45 : 0)}`,
    scale: highlighted ? focusScale : 1,
  };
}

// How the application is driven now: by keys, or by a pointer (touch or mouse). A focus counts as the platform's
// focus-highlight only while keys drive it, so a card focused by a click or a tap does not light up for it.
let lastInput: 'key' | 'pointer' = 'key';
let trackerInstalled = false;
function trackInput(): void {
  if (trackerInstalled || typeof window === 'undefined') return;
  trackerInstalled = true;
  window.addEventListener('keydown', () => (lastInput = 'key'), { capture: true, passive: true });
  window.addEventListener('pointerdown', () => (lastInput = 'pointer'), { capture: true, passive: true });
}

export function FocusCard({
  child,
  children,
  onTap,
  radius,
  focusScale = 1.01,
  autofocus = false,
  style,
  testId,
}: FocusCardProps) {
  const ref = useRef<HTMLDivElement>(null);
  // both signals write the one flag: the last change of either decides
  const [highlighted, setHighlighted] = useState(false);
  useEffect(() => {
    trackInput();
  }, []);
  useEffect(() => {
    if (autofocus) ref.current?.focus({ preventScroll: true });
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const look = focusCardLook(highlighted, radius, focusScale);
  const ease = curves.easeOutCubicCss;
  const activate = () => {
    onTap?.();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    const label = keyLabel(e.key, e.code, e.keyCode); // eslint-disable-line @typescript-eslint/no-deprecated -- TV remotes report some keys only by code;
    if (label === 'Enter' || label === 'Select') {
      if (e.repeat) return;
      e.preventDefault();
      activate();
    } else if (!highlighted && document.activeElement === e.currentTarget) {
      // a key after a pointer focus switches to key-driven highlighting
      setHighlighted(true);
    }
  };
  return (
    <div
      ref={ref}
      tabIndex={0}
      role="button"
      data-testid={testId}
      data-highlighted={highlighted ? 'true' : 'false'}
      onFocus={(e) => {
        if (e.target === e.currentTarget) setHighlighted(lastInput === 'key');
      }}
      onBlur={(e) => {
        if (e.target === e.currentTarget) setHighlighted(false);
      }}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') setHighlighted(true);
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') setHighlighted(false);
      }}
      onKeyDown={onKeyDown}
      onClick={activate}
      style={{
        position: 'relative',
        borderRadius: look.borderRadius,
        boxShadow: look.boxShadow,
        transform: `scale(${look.scale})`,
        transition: `box-shadow ${BORDER_MS}ms ${ease}, transform ${SCALE_MS}ms ${ease}`,
        outline: 'none',
        cursor: onTap ? 'pointer' : 'default',
        ...style,
      }}
    >
      {child ?? children}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: look.borderRadius,
          border: `${look.borderWidth}px solid ${look.borderColor}`,
          transition: `border-color ${BORDER_MS}ms ${ease}, border-width ${BORDER_MS}ms ${ease}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
