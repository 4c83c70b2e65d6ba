// The settings page as drawn: header, the rows in a scrolling list, and the preview of the focused row to the
// panel's left.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { brandGradientCss, colors, curves, fonts, withAlpha } from '../../shell/theme.ts';
import { useScreenState } from '../../shell/useScreenState.ts';
import { glassPanel, titleFont } from '../homeLook.ts';
import { scrollChildAligned } from '../../shell/animation/scroll.ts';
import type { SettingsPageState, SettingsRowView } from './settingsPageState.ts';
import { SettingsIcon } from './settingsIcons.tsx';
import { ClockPreview, SubtitlePreview } from './SettingsPreviews.tsx';
import { SettingsActionRow, SettingsSwitchRow, SettingsValueRow } from './SettingsRows.tsx';
import { SETTINGS_BADGE, SETTINGS_SECTION, SETTINGS_TAGLINE } from './settingsTexts.ts';

/**
 * Pixels of empty space after the last row. The list and the panel around it have no bottom
 * padding, so without it the last row would end right at the panel's edge.
 */
const LAST_ROW_SPACE = 14;

/**
 * Chooses the component for a row's kind and turns its events into calls on the page state. It
 * keeps no state itself: what it shows comes from the row view, and a tap is identified by the row
 * number, not by the position in the list.
 */
function Row({ page, row }: { page: SettingsPageState; row: SettingsRowView }) {
  const base = { focused: row.focused, title: row.title, subtitle: row.subtitle, icon: row.icon };
  switch (row.kind) {
    // A switch row without an `on` value is drawn as off.
    case 'switch':
      return (
        <SettingsSwitchRow
          {...base}
          row={row.row}
          value={row.on ?? false}
          onChanged={() => {
            // The value offered by the switch is not used. The page state gets the same tapRow
            // call as for the other kinds and decides the new value, so there is one place that
            // changes settings.
            page.tapRow(row.row);
          }}
        />
      );
    case 'action':
      return (
        <SettingsActionRow
          {...base}
          row={row.row}
          onTap={() => {
            page.tapRow(row.row);
          }}
        />
      );
    // Has two kinds of touch: a tap on the row goes to tapRow, and the two chevrons go to
    // tapChevron with a direction. A missing value counts as 0.
    case 'value':
      return (
        <SettingsValueRow
          {...base}
          row={row.row}
          value={row.value ?? 0}
          labels={row.labels}
          colors={row.colors}
          onTap={() => {
            page.tapRow(row.row);
          }}
          onDecrease={() => {
            // The direction is -1 here and 1 for the increase chevron.
            page.tapChevron(row.row, -1);
          }}
          onIncrease={() => {
            page.tapChevron(row.row, 1);
          }}
        />
      );
  }
}

/**
 * Draws a page state that the caller owns. Props flow into it through update(), the scroller lets
 * it move the list, and rows() and preview() give what is drawn. Settings are not changed here.
 */
export function SettingsPage({
  page: given,
  active,
  visible,
  narrow,
}: {
  page: SettingsPageState;
  /**
   * Passed on to the page state, and also makes the panel's border stronger: opacity 0.7 when
   * active, 0.35 when not.
   */
  active: boolean;
  /**
   * Only handed to the page state; the component itself hides nothing by it.
   */
  visible: boolean;
  /**
   * Stacks the preview above the panel instead of beside it, with smaller gaps and padding and the
   * panel at full width.
   */
  narrow: boolean;
}) {
  const page = useScreenState(() => given);
  const listRef = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the page state learns of a change of active
  // or visible before the user sees that frame.
  useLayoutEffect(() => {
    page.update(active, visible);
  }, [page, active, visible]);
  useEffect(() => {
    // The list and the row are looked up at each call rather than kept, so the scroller works on
    // the elements that are mounted at that time. If either is missing, nothing scrolls.
    page.setScroller({
      scrollRowIntoView: (row) => {
        const list = listRef.current;
        // Relies on each row carrying its number in a data-row attribute; renaming that attribute
        // would silently stop the scrolling.
        const el = list?.querySelector<HTMLElement>(`[data-row="${String(row)}"]`);
        if (list && el) scrollChildAligned(list, el, 0.4, 200);
      },
    });
    // The page state comes from outside and can outlive this component, so the scroller is
    // withdrawn on unmount.
    return () => {
      page.setScroller(undefined);
    };
  }, [page]);
  const rows = page.rows();
  // On a narrow screen a missing preview removes its whole block, which leaves the height to the
  // list; a wide screen keeps the empty column. The clock preview serves two rows: row 5 shows
  // clockPositionVod, any other row that asks for it shows clockPosition.
  const preview = page.preview();
  // Caption of the clock preview. It falls back to an empty text when no row has the focused
  // number.
  const focusedTitle = rows.find((r) => r.row === page.posY)?.title ?? '';
  return (
    <div
      data-testid="settings-page"
      data-pos={page.posY}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        alignItems: 'stretch',
        justifyContent: 'flex-end',
        gap: narrow ? 12 : 28,
        padding: narrow ? '12px' : '28px 40px',
        boxSizing: 'border-box',
        background: `radial-gradient(ellipse at 15% 10%, ${withAlpha(colors.purple, 0.18)}, transparent 55%), radial-gradient(ellipse at 100% 100%, ${withAlpha(colors.cyan, 0.08)}, transparent 50%), ${colors.background}`,
      }}
    >
      {(!narrow || preview !== undefined) && (
        <div
          style={
            narrow
              ? { flex: 'none', display: 'flex', justifyContent: 'center' }
              : { flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }
          }
        >
          <div style={narrow ? { width: 'min(240px, 70%)' } : { width: 'min(340px, 100%)', marginBottom: 24 }}>
            {preview === 'clock' && (
              <ClockPreview
                caption={focusedTitle}
                position={page.posY === 5 ? page.g.clockPositionVod : page.g.clockPosition}
              />
            )}
            {preview === 'subtitle' && (
              <SubtitlePreview
                color={page.g.subtitleColor}
                background={page.g.subtitleBackground}
                size={page.g.subtitleSize}
              />
            )}
          </div>
        </div>
      )}
      <div
        style={{
          ...glassPanel,
          width: narrow ? '100%' : 'min(620px, 62%)',
          flex: narrow ? 1 : 'none',
          minHeight: 0,
          borderRadius: 24,
          border: `1.5px solid ${withAlpha(colors.purple, active ? 0.7 : 0.35)}`,
          display: 'flex',
          flexDirection: 'column',
          padding: narrow ? '14px 12px 0' : '22px 24px 0',
          boxSizing: 'border-box',
          transition: `border-color 220ms ${curves.easeOutCss}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <span
            style={{
              width: 48,
              height: 48,
              flex: 'none',
              borderRadius: 24,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: brandGradientCss('135deg'),
              color: colors.white,
              boxShadow: `0 0 22px ${withAlpha(colors.purple, 0.45)}`,
            }}
          >
            <SettingsIcon name="sliders" size={24} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...titleFont, fontSize: 22, fontWeight: 700, color: colors.text }}>
              {page.text('pageTitle')}
            </div>
            <div style={{ color: colors.textSecondary, fontSize: 13, marginTop: 2 }}>{SETTINGS_TAGLINE}</div>
          </div>
          <span
            style={{
              padding: '5px 12px',
              borderRadius: 999,
              border: `1px solid ${withAlpha(colors.cyan, 0.5)}`,
              background: withAlpha(colors.cyan, 0.1),
              color: colors.cyan,
              fontSize: 11,
              fontWeight: 700,
              letterSpacing: 1.5,
              fontFamily: fonts.text,
            }}
          >
            {SETTINGS_BADGE}
          </span>
        </div>
        <div style={{ color: colors.cyan, fontSize: 11, fontWeight: 700, letterSpacing: 2.5, margin: '16px 0 10px' }}>
          {SETTINGS_SECTION}
        </div>
        <div
          ref={listRef}
          data-testid="settings-rows"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollbarWidth: 'none', padding: '2px 4px 0' }}
        >
          {rows.map((row) => (
            <Row key={row.row} page={page} row={row} />
          ))}
          <div style={{ height: LAST_ROW_SPACE }} />
        </div>
      </div>
    </div>
  );
}
