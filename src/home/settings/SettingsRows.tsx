// The three kinds of settings row. They answer taps only (the page handles the remote) and scroll their own long
// title and subtitle lines.
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { paletteColor } from '../../core/subtitlePalettes.ts';
import { platform } from '../../platform/index.ts';
import { cubicBezier } from '../../shell/animation/curves.ts';
import { colors, curves, fonts, withAlpha } from '../../shell/theme.ts';
import { touchOnly } from '../homeLook.ts';
import { animateScroll } from '../../shell/animation/scroll.ts';
import { isShown } from '../../shell/elements/shown.ts';
import { RowTextScroll, type LineView } from './rowTextScroll.ts';
import { SettingsIcon } from './settingsIcons.tsx';
import type { SettingsIconName } from './settingsRows.ts';

/**
 * The height includes the gap below the row: with border-box sizing and 8 px of bottom padding, 72
 * leaves a visible card of 64. Rows stacked without further margin therefore start 72 px apart,
 * the fourth one at 216.
 */
export const ROW_HEIGHT = 72;
const ROW_GAP = 8;
const FOCUS_MS = 180;
/**
 * The same curve as the CSS "ease" keyword, needed as a function because scrollLeft can't be moved
 * by a CSS transition.
 */
const ease = cubicBezier(0.25, 0.1, 0.25, 1);
/**
 * Gives each property in a comma-separated list the same time and curve: 'color, background'
 * becomes two entries of 180ms. Pass plain property names only, since the split is on every comma.
 */
const focusTransition = (props: string) =>
  props
    .split(',')
    .map((p) => `${p.trim()} ${String(FOCUS_MS)}ms ${curves.easeOutCubicCss}`)
    .join(', ');

/**
 * Looks the element up anew at each call, so a firing sees the line as it is now. Undefined means
 * there is nothing to move this time, and RowTextScroll skips the line until its next firing.
 */
function lineView(ref: RefObject<HTMLDivElement | null>): LineView | undefined {
  const el = ref.current;
  // a line of a hidden page or a covered screen is left alone: measuring it would lay that screen out again
  if (!el || !isShown(el)) return undefined;
  return {
    // Text 300 px wide in a 180 px line gives 120; text that fits gives 0, which keeps the line
    // still.
    maxScroll: () => Math.max(0, el.scrollWidth - el.clientWidth),
    offset: () => el.scrollLeft,
    scrollTo: (offset, ms) => {
      animateScroll(el, 'x', offset, ms, ease);
    },
  };
}

/**
 * Keeping the text on one line is what lets it overflow and gives maxScroll a value above 0. The
 * line stays a real scroll container with its bar hidden, so a finger can drag it too.
 */
const lineStyle: CSSProperties = {
  whiteSpace: 'nowrap',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  minWidth: 0,
};

export interface RowBaseProps {
  /**
   * Focus comes from the parent; the rows hold no focus state of their own.
   */
  focused: boolean;
  title: string;
  subtitle: string;
  /**
   * Also decides the colouring: 'delete' turns the icon to the error colour.
   */
  icon: SettingsIconName;
}

/**
 * The body shared by the three row kinds, which differ only in `kind`, the tap callback and the
 * `control` placed at the right end. A click inside the control bubbles to onTap unless the
 * control stops it.
 */
function RowFrame({
  focused,
  title,
  subtitle,
  icon,
  row,
  kind,
  onTap,
  control,
}: RowBaseProps & { row: number; kind: string; onTap: () => void; control: ReactNode }) {
  const titleRef = useRef<HTMLDivElement>(null);
  const subtitleRef = useRef<HTMLDivElement>(null);
  // The empty dependency list gives one set of timers per mounted row. A changed title or subtitle
  // needs no restart, as the width is measured at each firing; the cleanup stops the timers when
  // the row goes.
  useEffect(() => {
    // The array must keep both places even when a line is undefined. RowTextScroll takes its timer
    // count from the array length once, and later finds each line by its index.
    const scroll = new RowTextScroll(platform.scheduler, () => [lineView(titleRef), lineView(subtitleRef)]);
    scroll.start();
    return () => {
      scroll.dispose();
    };
  }, []);
  const danger = icon === 'delete';
  // Danger is tested before focus, so a focused delete row keeps its error-coloured icon while its
  // border and glow still turn purple.
  const iconColour = danger ? colors.error : focused ? colors.magenta : colors.textSecondary;
  // The outer box holds the gap and the inner one the click handler, so a tap in the gap between
  // rows does nothing here. data-focused is left off when false, so a selector on the attribute
  // alone finds just the focused rows.
  return (
    <div style={{ height: ROW_HEIGHT, boxSizing: 'border-box', paddingBottom: ROW_GAP }} data-row={row}>
      <div
        data-testid="settings-row"
        data-kind={kind}
        data-focused={focused || undefined}
        {...touchOnly}
        onClick={onTap}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          padding: '0 14px',
          borderRadius: 16,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          background: focused ? withAlpha(colors.purple, 0.16) : withAlpha(colors.white, 0.03),
          border: `1.5px solid ${focused ? colors.purple : withAlpha(colors.white, 0.07)}`,
          boxShadow: focused ? `0 0 18px ${withAlpha(colors.purple, 0.38)}` : 'none',
          transition: focusTransition('background, border-color, box-shadow'),
        }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: iconColour,
            background: withAlpha(iconColour, 0.12),
            transition: focusTransition('color, background'),
          }}
        >
          <SettingsIcon name={icon} size={22} />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <div
            ref={titleRef}
            data-line="title"
            style={{ ...lineStyle, fontSize: 16, fontWeight: 600, color: colors.text }}
          >
            {title}
          </div>
          <div
            ref={subtitleRef}
            data-line="subtitle"
            style={{ ...lineStyle, fontSize: 13, color: colors.textSecondary }}
          >
            {subtitle}
          </div>
        </div>
        {control}
      </div>
    </div>
  );
}

/**
 * Shows the value it is given and keeps none itself: onChanged carries no argument, so the parent
 * has to work out the new value and pass it back. The switch has no handler, because the whole row
 * is the tap target.
 */
export function SettingsSwitchRow({
  row,
  value,
  onChanged,
  ...base
}: RowBaseProps & { row: number; value: boolean; onChanged: () => void }) {
  // The knob is 20 wide with a margin of 3 in a track of 46, so its "on" position is 46 - 20 - 3 =
  // 23.
  return (
    <RowFrame
      {...base}
      row={row}
      kind="switch"
      onTap={onChanged}
      control={
        <span
          role="switch"
          aria-checked={value}
          data-testid="settings-switch"
          style={{
            width: 46,
            height: 26,
            flex: 'none',
            borderRadius: 13,
            position: 'relative',
            background: value ? colors.purple : withAlpha(colors.white, 0.14),
            boxShadow: value ? `0 0 12px ${withAlpha(colors.purple, 0.5)}` : 'none',
            transition: 'background 180ms, box-shadow 180ms',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 3,
              left: value ? 23 : 3,
              width: 20,
              height: 20,
              borderRadius: 10,
              background: colors.white,
              transition: `left 180ms ${curves.easeOutCubicCss}`,
            }}
          />
        </span>
      }
    />
  );
}

/**
 * `focused` stays inside `base`, which is why the chevron's colour reads it from there while the
 * frame receives it with the spread.
 */
export function SettingsActionRow({ row, onTap, ...base }: RowBaseProps & { row: number; onTap: () => void }) {
  return (
    <RowFrame
      {...base}
      row={row}
      kind="action"
      onTap={onTap}
      control={
        <span style={{ color: base.focused ? colors.purple : colors.textSecondary, transition: 'color 180ms' }}>
          <SettingsIcon name="chevronRight" size={22} />
        </span>
      }
    />
  );
}

/**
 * With several ways to show the value given, `colors` wins over `labels`, and `labels` over the
 * bare number.
 */
export interface ValueRowProps extends RowBaseProps {
  row: number;
  /**
   * An index into `colors` or `labels` when one is given, otherwise the number to show.
   */
  value: number;
  labels?: readonly string[];
  colors?: readonly string[];
  onTap: () => void;
  onDecrease: () => void;
  onIncrease: () => void;
}

/**
 * The side picks the drawing, and the accessible name tells what the button does: left is
 * "decrease", right is "increase". The tests find the buttons by these names.
 */
function Chevron({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  return (
    <button
      type="button"
      {...touchOnly}
      data-chevron={side}
      aria-label={side === 'left' ? 'decrease' : 'increase'}
      onClick={(e) => {
        // a chevron's tap is never also the row's
        e.stopPropagation();
        onTap();
      }}
      style={{
        background: 'none',
        border: 'none',
        padding: 4,
        cursor: 'pointer',
        color: colors.purple,
        display: 'flex',
      }}
    >
      <SettingsIcon name={side === 'left' ? 'chevronLeft' : 'chevronRight'} size={20} />
    </button>
  );
}

/**
 * `colors` is renamed to `palette` here because the theme's `colors` is used in the same body.
 */
export function ValueDisplay({
  value,
  labels,
  colors: palette,
  focused,
}: {
  value: number;
  labels?: readonly string[];
  colors?: readonly string[];
  focused: boolean;
}) {
  if (palette) {
    const colour = paletteColor(palette, value);
    // The pale border keeps a black or transparent swatch visible on the dark row, and the × marks
    // value 0 in whichever palette is given.
    return (
      <span
        data-testid="settings-swatch"
        data-color={colour}
        style={{
          width: 22,
          height: 22,
          borderRadius: 11,
          boxSizing: 'border-box',
          border: `2px solid ${withAlpha(colors.white, 0.7)}`,
          background: colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.textSecondary,
          fontSize: 14,
          lineHeight: 1,
          transition: 'background 200ms',
        }}
      >
        {value === 0 ? '×' : null}
      </span>
    );
  }
  // An index outside the list falls back to the number: with three labels, 2 shows the last one
  // and 5 shows "5". An empty label stays empty, since ?? replaces only null and undefined.
  const text = labels ? (labels[value] ?? String(value)) : String(value);
  return (
    <span
      data-testid="settings-value"
      style={{
        fontFamily: fonts.title,
        fontSize: 15,
        fontWeight: 700,
        minWidth: 34,
        textAlign: 'center',
        color: focused ? colors.magenta : colors.text,
        transition: 'color 180ms',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Neither clamps nor steps the value: the chevrons only report a tap, and the parent has to keep
 * the value in range.
 */
export function SettingsValueRow({
  row,
  value,
  labels,
  colors: palette,
  onTap,
  onDecrease,
  onIncrease,
  ...base
}: ValueRowProps) {
  // The minimum width around the value keeps the chevrons from shifting when it grows from one
  // digit to two.
  return (
    <RowFrame
      {...base}
      row={row}
      kind="value"
      onTap={onTap}
      control={
        <span
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '3px 4px',
            borderRadius: 12,
            border: `1.5px solid ${base.focused ? colors.purple : withAlpha(colors.white, 0.1)}`,
            background: withAlpha(colors.black, 0.2),
            transition: focusTransition('border-color'),
          }}
        >
          <Chevron side="left" onTap={onDecrease} />
          <span style={{ minWidth: 40, display: 'flex', justifyContent: 'center' }}>
            <ValueDisplay value={value} labels={labels} colors={palette} focused={base.focused} />
          </span>
          <Chevron side="right" onTap={onIncrease} />
        </span>
      }
    />
  );
}
