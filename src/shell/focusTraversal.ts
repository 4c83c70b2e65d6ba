/**
 * Focus traversal: what a TV platform does by itself and a browser page does not. An arrow key that no screen or
 * dialog handler used moves the DOM focus to the nearest focusable control in that direction, inside the route on
 * top; Select and Enter press the focused control as a tap does. Screens with their own focus model keep the keys
 * they use (their handler returns true) and are not touched.
 *
 * Markers a screen may put on its elements:
 * - `data-focus-origin`: where a move starts while no control holds the focus (e.g. the focused tile of a menu the
 *   screen draws itself); without it the move starts at the root's edge opposite the direction.
 * - `data-focus-exit="down"` (any of left, right, up, down, space separated): a move in that direction that finds
 *   nothing gives the focus back to the route itself, so the screen's own keys act again.
 *
 * The geometry is pure (rectangles in, an index out); the DOM part only measures and focuses.
 */

export type FocusDirection = 'left' | 'right' | 'up' | 'down';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const ARROW_DIRECTIONS: Readonly<Record<string, FocusDirection>> = {
  'Arrow Left': 'left',
  'Arrow Right': 'right',
  'Arrow Up': 'up',
  'Arrow Down': 'down',
};

/** The direction of an arrow key label, undefined for any other key. */
export function arrowDirection(label: string): FocusDirection | undefined {
  return ARROW_DIRECTIONS[label];
}

// Controls that overlap a little (a scaled card, a shadow) still count as lying beyond.
const TOLERANCE = 1;
// Off the origin's line: a fixed surcharge (above any on-screen distance) plus the distance off the line, weighted.
const OFF_LINE = 1e6;
const ORTHOGONAL_WEIGHT = 2;
// Among equals, the one whose centre lines up best.
const ALIGNMENT_WEIGHT = 0.05;

interface Span {
  readonly start: number;
  readonly end: number;
}

function spans(r: Rect, horizontal: boolean): { main: Span; cross: Span } {
  const x = { start: r.left, end: r.left + r.width };
  const y = { start: r.top, end: r.top + r.height };
  return horizontal ? { main: x, cross: y } : { main: y, cross: x };
}

const centre = (s: Span): number => (s.start + s.end) / 2;

/**
 * The cost of moving from `from` to `to` in `direction`; undefined when `to` does not lie in that direction. A
 * control that shares the origin's row (or column) always beats one that does not, so a move keeps to its line.
 */
export function moveCost(from: Rect, to: Rect, direction: FocusDirection): number | undefined {
  const horizontal = direction === 'left' || direction === 'right';
  const forward = direction === 'right' || direction === 'down';
  const a = spans(from, horizontal);
  const b = spans(to, horizontal);
  // gap along the axis, from the origin's leading edge to the candidate's near edge
  const gap = forward ? b.main.start - a.main.end : a.main.start - b.main.end;
  if (gap < -TOLERANCE) {
    // overlapping along the axis (a scaled card): it counts when it starts and ends ahead of the origin
    const ahead = forward
      ? b.main.start > a.main.start + TOLERANCE && b.main.end > a.main.end + TOLERANCE
      : b.main.end < a.main.end - TOLERANCE && b.main.start < a.main.start - TOLERANCE;
    if (!ahead) return undefined;
  }
  const crossGap = Math.max(a.cross.start, b.cross.start) - Math.min(a.cross.end, b.cross.end);
  const alignment = Math.abs(centre(a.cross) - centre(b.cross));
  const cost = Math.max(0, gap) + ALIGNMENT_WEIGHT * alignment;
  return crossGap < 0 ? cost : OFF_LINE + cost + ORTHOGONAL_WEIGHT * crossGap;
}

/** The index of the nearest candidate in `direction`, undefined when none lies there. */
export function nearestInDirection(
  from: Rect,
  candidates: readonly Rect[],
  direction: FocusDirection,
): number | undefined {
  let best: number | undefined;
  let bestCost = Infinity;
  candidates.forEach((c, i) => {
    if (c.width <= 0 || c.height <= 0) return;
    const cost = moveCost(from, c, direction);
    if (cost !== undefined && cost < bestCost) {
      bestCost = cost;
      best = i;
    }
  });
  return best;
}

/** A line along the root's edge opposite the direction: the origin of a move while nothing is focused. */
export function edgeOrigin(root: Rect, direction: FocusDirection): Rect {
  switch (direction) {
    case 'up':
      return { left: root.left, top: root.top + root.height, width: root.width, height: 0 };
    case 'down':
      return { left: root.left, top: root.top, width: root.width, height: 0 };
    case 'left':
      return { left: root.left + root.width, top: root.top, width: 0, height: root.height };
    case 'right':
      return { left: root.left, top: root.top, width: 0, height: root.height };
  }
}

// --- the DOM side

const CANDIDATES = 'button, [tabindex], a[href], input, select, textarea';

function isDisabled(el: Element): boolean {
  return 'disabled' in el && (el as HTMLButtonElement).disabled;
}

/** The controls of `root` that the remote can reach: focusable by Tab order, enabled, drawn and not hidden. */
export function focusableControls(root: HTMLElement): HTMLElement[] {
  const view = root.ownerDocument.defaultView;
  const found: HTMLElement[] = [];
  for (const el of root.querySelectorAll<HTMLElement>(CANDIDATES)) {
    if (el === root || el.tabIndex < 0 || isDisabled(el)) continue;
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    if (view && view.getComputedStyle(el).visibility !== 'visible') continue;
    found.push(el);
  }
  return found;
}

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'password', 'tel', 'url', 'number', '']);

/** A field that takes typed text: Backspace and Left/Right belong to it. */
export function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(el.type) && !el.readOnly;
  return el instanceof HTMLElement && el.isContentEditable;
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The control inside `root` that holds the DOM focus, if any. */
export function focusedControl(root: HTMLElement): HTMLElement | undefined {
  const active = root.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || active === root || !root.contains(active)) return undefined;
  return active;
}

function exitsToward(el: HTMLElement, direction: FocusDirection): HTMLElement | undefined {
  const exit = el.closest<HTMLElement>('[data-focus-exit]');
  if (!exit) return undefined;
  return (exit.dataset.focusExit ?? '').split(/\s+/).includes(direction) ? exit : undefined;
}

/**
 * Moves the focus inside `root` one step in `direction`. True when the focus moved (or left a region by its exit
 * marker); false when nothing lies there.
 */
export function moveFocus(root: HTMLElement, direction: FocusDirection): boolean {
  const current = focusedControl(root);
  if (current && (direction === 'left' || direction === 'right') && isTextField(current)) return false;
  const controls = focusableControls(root).filter((el) => el !== current);
  let from: Rect;
  if (current) from = rectOf(current);
  else {
    const origin = root.querySelector('[data-focus-origin]');
    from = origin ? rectOf(origin) : edgeOrigin(rectOf(root), direction);
  }
  const index = nearestInDirection(from, controls.map(rectOf), direction);
  const next = index === undefined ? undefined : controls[index];
  if (next) {
    next.focus({ preventScroll: true });
    next.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    return true;
  }
  if (current && exitsToward(current, direction)) {
    current.blur();
    root.focus({ preventScroll: true });
    return true;
  }
  return false;
}

/** Presses the focused control of `root` as a tap does. True when there was one. */
export function pressFocused(root: HTMLElement): boolean {
  const current = focusedControl(root);
  if (!current || isTextField(current)) return false;
  current.click();
  return true;
}
