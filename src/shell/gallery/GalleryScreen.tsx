// Development gallery: every shared element in its states on one page, for looking at and for screenshots.
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { RouteProps } from '../navigator.ts';
import { colors, fonts, withAlpha } from '../theme.ts';
import { showToast } from '../toast.tsx';
import { FocusCard } from '../elements/FocusCard.tsx';
import { LoadingSpinner } from '../elements/LoadingSpinner.tsx';
import { ParticleBackground } from '../elements/ParticleBackground.tsx';
import { openPinKeypad, PinKeypadView } from '../elements/PinKeypadDialog.tsx';
import { ScrollingLabel } from '../elements/ScrollingLabel.tsx';

/** The PIN the gallery's keypad accepts. */
export const GALLERY_PIN = '1234';

/**
 * Has to be wider than the 260px box it is shown in at 18px, or the first label would have nothing
 * to scroll. "Short name" in the box below covers the text that fits.
 */
const LONG_TEXT = 'Canal Internacional de Noticias y Documentales en Alta Definición — 24 horas';

/**
 * `style` is spread last, so a caller's keys replace the defaults one by one. The keypad and
 * particle sections pass `flex: '2 1 640px'` over `'1 1 320px'`: they ask for twice the basis and
 * take twice the share of the free space on a line they share with a normal section. `minWidth: 0`
 * lets a section shrink below the width of its content on a narrow page instead of pushing past
 * the edge.
 */
function Section({ title, children, style }: { title: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <section
      style={{
        background: withAlpha(colors.surface, 0.85),
        border: `1px solid ${withAlpha(colors.white, 0.06)}`,
        borderRadius: 16,
        padding: 16,
        flex: '1 1 320px',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        ...style,
      }}
    >
      <h2 style={{ margin: 0, fontFamily: fonts.title, fontSize: 14, letterSpacing: 1, color: colors.cyan }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Shared by the spinner sizes, the tap counter, the scrolling hint and the keypad verdict, so a
 * change here shows in four sections.
 */
const caption: CSSProperties = { fontSize: 12, color: colors.textSecondary };

/**
 * Most sections are plain samples; the state here serves the two that need interaction. The two
 * keypad previews get fixed `entryLength` and `focusedKey` values and handlers that do nothing, so
 * they hold still for a screenshot, and only the button below them opens a working keypad. `route`
 * is needed just for the check made once that keypad has finished.
 */
export function GalleryScreen({ route }: RouteProps) {
  // One counter for the "Focused" and "Idle" cards and for the button under the particles. A tap
  // on that button therefore raises the number in the FOCUS CARD section, which shows that the
  // particle layer lets taps through. The setters use the updater form, so two taps before the
  // next render still count as two, 0 to 2. The "No action" card has no handler and leaves the
  // number alone.
  const [taps, setTaps] = useState(0);
  // Empty until a keypad has finished. Opening another keypad does not clear it, so the last
  // verdict stays on the page until the next result replaces it.
  const [verdict, setVerdict] = useState('');
  // Answers come back by two ways: `onPinEntered` judges each PIN handed to it, while
  // `handle.result` settles once and feeds the verdict text.
  const openKeypad = () => {
    const handle = openPinKeypad({
      title: 'Unlock Channel',
      // Compares strings, so the digits must match exactly, leading zeros included. '1234' returns
      // true without a toast; '1235' shows the toast and returns false.
      onPinEntered: (pin) => {
        if (pin === GALLERY_PIN) return true;
        showToast(colors.error, 'Wrong PIN code!');
        return false;
      },
    });
    // Not awaited: the click handler ends at once and the verdict is filled in when the promise
    // resolves.
    void handle.result.then((r) => {
      // The gallery may have been left while the keypad was up, so the route is asked at the
      // moment the result arrives, not when the keypad was opened. `String(r)` is needed because
      // React draws nothing for a bare `true` or `false`; undefined gets its own words, so it
      // cannot be mistaken for a refusal.
      if (route.isOpen) setVerdict(r === undefined ? 'no result' : String(r));
    });
  };
  // Fills its positioned ancestor and scrolls inside itself, so the lower sections stay reachable
  // on a short window. Just one card asks for autofocus, so the cards do not compete for the focus
  // when the page opens. The keypad previews carry an explicit width and height because a CSS
  // transform does not change the room an element takes in the layout: content 280px wide drawn at
  // 0.8 covers 224px, the width reserved for it.
  return (
    <div
      data-testid="gallery"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        padding: 24,
        boxSizing: 'border-box',
        fontFamily: fonts.text,
        color: colors.text,
        background: colors.background,
      }}
    >
      <h1 style={{ margin: '0 0 16px', fontFamily: fonts.title, fontSize: 22 }}>Element gallery</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' }}>
        <Section title="LOADING SPINNER">
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 24 }}>
            {[22, 28, 56].map((s) => (
              <div key={s} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
                <div style={{ background: colors.black, padding: 8, borderRadius: 8 }}>
                  <LoadingSpinner size={s} />
                </div>
                <span style={caption}>size {s}</span>
              </div>
            ))}
          </div>
        </Section>

        <Section title="FOCUS CARD">
          <div style={{ display: 'flex', gap: 16, padding: 8 }}>
            {[
              { label: 'Focused', autofocus: true, onTap: () => setTaps((n) => n + 1) },
              { label: 'Idle', autofocus: false, onTap: () => setTaps((n) => n + 1) },
              { label: 'No action', autofocus: false, onTap: undefined },
            ].map((c) => (
              <FocusCard
                key={c.label}
                radius={16}
                focusScale={1.01}
                autofocus={c.autofocus}
                onTap={c.onTap}
                testId={`card-${c.label}`}
              >
                <div
                  style={{
                    width: 96,
                    height: 72,
                    borderRadius: 16,
                    background: colors.surfaceHigh,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 13,
                  }}
                >
                  {c.label}
                </div>
              </FocusCard>
            ))}
          </div>
          <span style={caption} data-testid="card-taps">
            taps: {taps}
          </span>
        </Section>

        <Section title="SCROLLING LABEL">
          <div style={{ width: 260, padding: '8px 12px', background: colors.surfaceHigh, borderRadius: 8 }}>
            <ScrollingLabel text={LONG_TEXT} style={{ fontSize: 18, fontWeight: 600 }} />
          </div>
          <div style={{ width: 260, padding: '8px 12px', background: colors.surfaceHigh, borderRadius: 8 }}>
            <ScrollingLabel text="Short name" style={{ fontSize: 18, fontWeight: 600 }} />
          </div>
          <span style={caption}>long text scrolls after 2 s; the short one never moves</span>
        </Section>

        <Section title="PIN KEYPAD" style={{ flex: '2 1 640px' }}>
          <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
            <div style={{ transform: 'scale(0.8)', transformOrigin: 'top left', width: 224, height: 330 }}>
              <PinKeypadView
                title="Unlock Channel"
                entryLength={0}
                focusedKey={1}
                onTapKey={() => undefined}
                onCancel={() => undefined}
              />
            </div>
            <div style={{ transform: 'scale(0.8)', transformOrigin: 'top left', width: 224, height: 330 }}>
              <PinKeypadView
                title="Lock Channel"
                entryLength={2}
                focusedKey={5}
                onTapKey={() => undefined}
                onCancel={() => undefined}
              />
            </div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <button
              type="button"
              data-testid="open-keypad"
              onClick={openKeypad}
              style={{
                padding: '8px 16px',
                borderRadius: 10,
                border: 'none',
                background: colors.purple,
                color: colors.white,
                fontFamily: fonts.text,
                cursor: 'pointer',
              }}
            >
              Open the keypad (PIN {GALLERY_PIN})
            </button>
            <span style={caption} data-testid="keypad-verdict">
              {verdict}
            </span>
          </div>
        </Section>

        <Section title="PARTICLE BACKGROUND" style={{ flex: '2 1 640px' }}>
          <div
            data-testid="particle-box"
            style={{
              position: 'relative',
              height: 300,
              borderRadius: 12,
              overflow: 'hidden',
              background: colors.background,
            }}
          >
            <button
              type="button"
              data-testid="under-particles"
              onClick={() => setTaps((n) => n + 1)}
              style={{ position: 'absolute', left: 16, bottom: 16, padding: '6px 12px', borderRadius: 8 }}
            >
              content under the layer takes taps
            </button>
            <ParticleBackground />
          </div>
        </Section>
      </div>
    </div>
  );
}
