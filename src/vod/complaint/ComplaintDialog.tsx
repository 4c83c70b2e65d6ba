// The complaint list over the playing picture: the right third of the screen, the rest dimmed (a tap there
// leaves). Keys come through the player, which hands them to the dialog's state first.
import { useEffect, useRef } from 'react';
import { localizationsFor, pickText } from '../../core/i18n/appLocalizations.ts';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import type { ComplaintDialogState } from './complaintDialogState.ts';
import { COMPLAINT_TITLE, complaintReasonLabel, complaintReasons } from './complaintReasons.ts';

const ORANGE = '#E86100';

/**
 * Drawn on a 24-unit grid and scaled to size. The bar and dot run in the opposite direction to the
 * triangle, so they are cut out of it and the background shows through as the exclamation mark.
 */
function WarningIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2 1 21h22zm1 15h-2v-2h2zm0-4h-2V9h2z" fill={color} />
    </svg>
  );
}

/**
 * Draws the dialog state and sends taps back to it through back and tapRow, keeping no selection
 * of its own. It doesn't subscribe to that state, so a new selectedIndex appears only when the
 * parent renders this component again.
 */
export function ComplaintDialog({
  dialog,
  locale,
  touchMode,
}: {
  dialog: ComplaintDialogState;
  locale: string;
  touchMode: boolean;
}) {
  const l10n = localizationsFor(locale);
  // Row elements by their index in complaintReasons, the same index that selectedIndex uses, so
  // the effect below can find the selected row.
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const { selectedIndex, moves } = dialog;
  useEffect(() => {
    // Scrolling waits for the next animation frame, after the rows are in the document. While
    // moves is 0 the list jumps straight to the selected row; after that it glides, so opening the
    // dialog shows no scrolling.
    const id = requestAnimationFrame(() =>
      rows.current[selectedIndex]?.scrollIntoView({ block: 'center', behavior: moves === 0 ? 'auto' : 'smooth' }),
    );
    // When the selection changes again before the frame runs, the pending scroll is cancelled and
    // only the newest row is scrolled to. The same cleanup covers the dialog being removed.
    return () => cancelAnimationFrame(id);
  }, [selectedIndex, moves]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex' }} data-testid="complaint-dialog">
      <div
        style={{ flex: 2, background: 'rgba(0,0,0,0.35)' }}
        onClick={(e) => {
          // The click must not bubble to the elements around the dialog, which would otherwise
          // receive the tap that closes it. The panel beside it stops its own clicks for the same
          // reason.
          e.stopPropagation();
          dialog.back();
        }}
      />
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          background: withAlpha(colors.background, 0.96),
          borderLeft: `1px solid ${withAlpha(colors.white, 0.08)}`,
          fontFamily: fonts.text,
          color: colors.text,
          // a third of a TV screen; on a phone in portrait as wide as the reasons need to read on one or two lines
          minWidth: 'min(300px, 85%)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 14px' }}>
          {touchMode && (
            <div
              data-testid="complaint-back"
              onClick={() => dialog.back()}
              style={{
                width: 30,
                height: 30,
                borderRadius: 15,
                display: 'grid',
                placeItems: 'center',
                background: withAlpha(colors.white, 0.1),
                cursor: 'pointer',
              }}
            >
              <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={colors.white} />
              </svg>
            </div>
          )}
          <WarningIcon size={26} color={ORANGE} />
          <div
            style={{
              fontSize: 16,
              fontWeight: 700,
              color: colors.white,
              minWidth: 0,
            }}
          >
            {pickText(l10n, COMPLAINT_TITLE)}
          </div>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 8px 12px' }}>
          {complaintReasons.map((reason, i) => {
            // Only the selected row gets the raised background, orange border and white text. The
            // other rows keep a transparent border of the same width, so moving the selection
            // doesn't shift the layout.
            const focused = i === selectedIndex;
            return (
              <div
                key={reason}
                ref={(el) => {
                  // React passes null here when a row goes away, and also between renders because
                  // this function is new each time. That is why the array type allows null and the
                  // scroll uses optional chaining.
                  rows.current[i] = el;
                }}
                data-testid={`complaint-row-${String(i)}`}
                data-focused={focused ? 'true' : undefined}
                onClick={() => dialog.tapRow(i)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: '11px 10px',
                  borderRadius: 10,
                  cursor: 'pointer',
                  fontSize: 14,
                  background: focused ? colors.surfaceHigh : 'transparent',
                  border: `1px solid ${focused ? ORANGE : 'transparent'}`,
                  color: focused ? colors.white : colors.textSecondary,
                }}
              >
                <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
                  <circle
                    cx="12"
                    cy="12"
                    r="9"
                    fill="none"
                    stroke={focused ? ORANGE : colors.textSecondary}
                    strokeWidth="2"
                  />
                  <path d="M11 7h2v6h-2zm0 8h2v2h-2z" fill={focused ? ORANGE : colors.textSecondary} />
                </svg>
                {complaintReasonLabel(l10n, reason)}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
