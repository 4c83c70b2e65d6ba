// Short notices at the top of the screen. Each call adds its own notice (no queue, no replacement); a notice
// outlives the screen that showed it. Keys are never taken: the layer has no focus and no pointer events.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { colors, curves, fonts, withAlpha } from './theme.ts';
import { useWindowSize } from './elements/windowSize.ts';

export const TOAST_IN_MS = 350;
export const TOAST_OUT_MS = 250;
export const TOAST_SHOWN_MS = 2800;

export type ToastPhase = 'entering' | 'shown' | 'leaving';

export interface ToastEntry {
  readonly id: number;
  readonly color: string;
  readonly message: string;
  readonly phase: ToastPhase;
}

type Listener = () => void;

/** The notices on screen, oldest first; timers are setTimeout, so fake timers drive them in tests. */
export class ToastStore {
  private entries: readonly ToastEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  show(color: string, message: string): void {
    const id = this.nextId++;
    this.set([...this.entries, { id, color, message, phase: 'entering' }]);
    setTimeout(() => {
      this.update(id, 'shown');
    }, TOAST_IN_MS);
    // counted from the appearance, not from the end of the slide-in
    setTimeout(() => {
      this.dismissToast(id);
    }, TOAST_SHOWN_MS);
  }

  /** The notice's own end: it slides out, then goes. Nothing when it is gone already. */
  dismissToast(id: number): void {
    if (!this.entries.some((e) => e.id === id && e.phase !== 'leaving')) return;
    this.update(id, 'leaving');
    setTimeout(() => {
      this.set(this.entries.filter((e) => e.id !== id));
    }, TOAST_OUT_MS);
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = (): readonly ToastEntry[] => this.entries;

  private update(id: number, phase: ToastPhase): void {
    if (!this.entries.some((e) => e.id === id && e.phase !== phase)) return;
    this.set(this.entries.map((e) => (e.id === id ? { ...e, phase } : e)));
  }

  private set(entries: readonly ToastEntry[]): void {
    this.entries = entries;
    for (const l of [...this.listeners]) l();
  }
}

export const toasts = new ToastStore();

/** Shows a notice for 2.8 s; the colour tells its kind (red failure, green success, purple or magenta information). */
export function showToast(color: string, message: string): void {
  toasts.show(color, message);
}

function channels(color: string): { r: number; g: number; b: number } {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color.trim());
  if (!m) return { r: 0, g: 0, b: 0 };
  return { r: parseInt(m[1] ?? '0', 16), g: parseInt(m[2] ?? '0', 16), b: parseInt(m[3] ?? '0', 16) };
}

/** A check mark when green outweighs red, else an exclamation mark. */
export function toastIcon(color: string): 'check' | 'exclamation' {
  const { r, g } = channels(color);
  return g > r ? 'check' : 'exclamation';
}

function Icon({ color }: { color: string }) {
  const kind = toastIcon(color);
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden data-icon={kind} style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      {kind === 'check' ? (
        <path
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <>
          <path d="M12 6.8v6.6" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
          <circle cx="12" cy="17" r="1.3" fill={color} />
        </>
      )}
    </svg>
  );
}

// at most four lines, cut with an ellipsis (the line clamp needs the old box layout)
const fourLines = {
  display: '-webkit-box',
  WebkitLineClamp: 4,
  ['WebkitBoxOrient' as string]: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as CSSProperties;

function Toast({ entry }: { entry: ToastEntry }) {
  const screenWidth = useWindowSize().width;
  const leaving = entry.phase === 'leaving';
  const place: CSSProperties = {
    position: 'absolute',
    top: 24,
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
  };
  const card: CSSProperties = {
    display: 'flex',
    alignItems: 'stretch',
    maxWidth: screenWidth * 0.55,
    background: colors.surfaceHigh,
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: `0 0 24px ${withAlpha(entry.color, 0.35)}, 0 6px 18px rgba(0,0,0,0.45)`,
    fontFamily: fonts.text,
    animation: leaving
      ? `tavlin-toast-out-slide ${String(TOAST_OUT_MS)}ms ${curves.easeInCss} forwards, tavlin-toast-out-fade ${String(TOAST_OUT_MS)}ms ${curves.easeOutCss} forwards`
      : `tavlin-toast-in ${String(TOAST_IN_MS)}ms ${curves.easeOutCss} both`,
  };
  return (
    <div style={place} role="status" data-toast={entry.phase} data-color={entry.color}>
      <div style={card}>
        <div data-strip style={{ width: 5, background: entry.color, flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 18px 12px 14px' }}>
          <Icon color={entry.color} />
          <span
            style={{
              color: colors.white,
              fontSize: 16,
              lineHeight: 1.35,
              ...fourLines,
              whiteSpace: 'pre-wrap',
            }}
          >
            {entry.message}
          </span>
        </div>
      </div>
    </div>
  );
}

const KEYFRAMES = `
@keyframes tavlin-toast-in { from { transform: translateY(-100%); opacity: 0 } to { transform: none; opacity: 1 } }
@keyframes tavlin-toast-out-slide { from { transform: none } to { transform: translateY(-100%) } }
@keyframes tavlin-toast-out-fade { from { opacity: 1 } to { opacity: 0 } }
`;

/** Draws the notices over the pages and dialogs. */
export function ToastLayer({ store = toasts }: { store?: ToastStore }) {
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 50 }} aria-live="polite">
      <style>{KEYFRAMES}</style>
      {entries.map((e) => (
        <Toast key={e.id} entry={e} />
      ))}
    </div>
  );
}
