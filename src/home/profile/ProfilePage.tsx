// The profile page: the account card, the rows, and the device-information overlay.
import { useEffect, useRef, type CSSProperties } from 'react';
import { brandGradientCss, colors, curves, fonts, withAlpha } from '../../shell/theme.ts';
import { Icon } from '../icons.tsx';
import { glassPanel, lines, oneLine, titleFont } from '../homeLook.ts';
import { tr, type UiLang } from '../lang.ts';
import { planBadge } from './planDays.ts';
import type { ProfilePageState, ProfileRowView } from './profilePageState.ts';
import { animateScrollBy, scrollChildAligned } from '../../shell/animation/scroll.ts';

/**
 * One row of the list. It keeps no state of its own: focus, danger and texts come ready in `row`.
 * The `data-row` attribute carries the index by which the page's scroller finds this element, so
 * it must stay in step with the selector used there.
 */
function Row({ row, onTap }: { row: ProfileRowView; onTap: () => void }) {
  // Danger is tested first, so a dangerous row keeps the error colour even while focused; its
  // focus then shows in the border, background and glow.
  const iconColour = row.danger ? colors.error : row.focused ? colors.magenta : colors.cyan;
  return (
    <div
      data-row={row.index}
      data-testid="profile-row"
      data-focused={row.focused || undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 18,
        padding: '16px 20px',
        borderRadius: 18,
        cursor: 'pointer',
        background: row.focused ? withAlpha(colors.purple, 0.16) : withAlpha(colors.surfaceHigh, 0.6),
        border: `1.5px solid ${row.focused ? colors.purple : withAlpha(colors.white, 0.06)}`,
        boxShadow: row.focused ? `0 0 24px ${withAlpha(colors.purple, 0.4)}` : 'none',
        transition: `all 180ms ${curves.easeOutCss}`,
      }}
    >
      <span
        style={{
          width: 46,
          height: 46,
          flex: 'none',
          borderRadius: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: iconColour,
          background: withAlpha(iconColour, 0.12),
          transition: `all 180ms ${curves.easeOutCss}`,
        }}
      >
        <Icon name={row.icon} size={24} />
      </span>
      <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ ...lines(2), fontSize: 18, fontWeight: 600, color: colors.text }}>{row.title}</div>
        <div
          style={{
            ...lines(2),
            fontSize: row.tabularSubtitle ? 13 : 14,
            color: colors.textSecondary,
            fontVariantNumeric: row.tabularSubtitle ? 'tabular-nums' : undefined,
          }}
        >
          {row.subtitle}
        </div>
      </div>
      {row.chevron && (
        <span style={{ color: row.focused ? colors.text : colors.textSecondary }}>
          <Icon name="chevron" size={22} />
        </span>
      )}
    </div>
  );
}

/**
 * Draws the profile page from `page`, which holds the rows, the focus and the plan. Control runs
 * both ways: a tap goes to the page object, and the page object moves the lists through the
 * scroller that this component hands it while mounted.
 */
export function ProfilePageView({
  page,
  clientId,
  narrow,
}: {
  page: ProfilePageState;
  /**
   * May be empty; the card then shows a general account text instead of a client number.
   */
  clientId: string;
  /**
   * Selects the phone layout: smaller margins and sizes, and a card that may wrap.
   */
  narrow: boolean;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  // Gives the page object its access to the DOM. The effect runs after mounting and again only
  // when `page` is a different object, so an ordinary redraw keeps the same scroller. That is
  // harmless because the callbacks look their elements up at the time of each call.
  useEffect(() => {
    page.setScroller({
      scrollRowIntoView: (row) => {
        // Waits for the next animation frame and only then looks for the row, so a redraw made in
        // the meantime is taken into account. If the list has been unmounted or has no row with
        // that index by then, nothing scrolls.
        requestAnimationFrame(() => {
          const list = listRef.current;
          const el = list?.querySelector<HTMLElement>(`[data-row="${String(row)}"]`);
          if (list && el) scrollChildAligned(list, el, 0.4, 200);
        });
      },
      scrollDeviceInfo: (delta) => {
        // The device list belongs to `DeviceInfoOverlay`, outside this component's ref, so it is
        // found through the document by its `data-testid`. Renaming that attribute would stop the
        // scrolling without an error. With the overlay closed there is no match and the call does
        // nothing.
        const el = document.querySelector<HTMLElement>('[data-testid="device-info-list"]');
        if (el) animateScrollBy(el, delta, 200);
      },
    });
    // Detaches the scroller on unmount or before another page object takes over, so the old one
    // doesn't keep callbacks into a view that is gone.
    return () => {
      page.setScroller(undefined);
    };
  }, [page]);
  const { active, unregistered } = page.props;
  // Undefined when the plan's end date is empty or can't be read. The badge then reads as active,
  // not expired; 0 is the last day and still green, and a negative number such as -3 gives the
  // expired text in the error colour.
  const days = page.daysToPlanEnd();
  const badge = planBadge(days);
  const badgeColour = badge.expired ? colors.error : colors.green;
  // `glassPanel` is spread first so that the border, background and radius below override its own.
  // On a wide screen the width is the smaller of 1040px and the parent less 80px: a parent of
  // 1000px gives 920px, one of 1920px gives 1040px. The height is capped and the overflow hidden,
  // so long content has to scroll inside the row list.
  const frame: CSSProperties = {
    ...glassPanel,
    position: 'relative',
    width: narrow ? 'calc(100% - 24px)' : 'min(1040px, calc(100% - 80px))',
    maxHeight: narrow ? 'calc(100% - 32px)' : 'calc(100% - 64px)',
    borderRadius: 28,
    border: `1.5px solid ${withAlpha(colors.purple, active ? 0.75 : 0.45)}`,
    background: `linear-gradient(165deg, ${withAlpha(colors.surfaceHigh, 0.96)}, ${withAlpha(colors.background, 0.96)})`,
    opacity: active ? 1 : 0.6,
    transition: `opacity 220ms ${curves.easeOutCss}`,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  };
  // An inactive page is dimmed twice: the frame has opacity 0.6 and its content 0.55, and nested
  // opacities multiply, so the content shows at about 0.33. The card and the heading are left out
  // while unregistered, but the rows are still drawn. `minHeight: 0` on the content column and on
  // the list lets them shrink below their content's height; without it the list would outgrow the
  // capped frame and be cut off instead of scrolling.
  return (
    <div
      data-testid="profile-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `radial-gradient(ellipse at 20% 0%, ${withAlpha(colors.purple, 0.2)}, transparent 55%), radial-gradient(ellipse at 100% 100%, ${withAlpha(colors.cyan, 0.1)}, transparent 50%)`,
        }}
      />
      <div style={frame}>
        <div
          style={{
            opacity: active ? 1 : 0.55,
            transition: `opacity 220ms ${curves.easeOutCss}`,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            flex: 1,
            padding: narrow ? '20px 14px' : '30px 36px',
            gap: 20,
          }}
        >
          {!unregistered && (
            // on a phone the badge goes under the name when both do not fit one line, so the client number shows whole
            <div
              data-testid="account-card"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: narrow ? 14 : 20,
                flexWrap: narrow ? 'wrap' : 'nowrap',
              }}
            >
              <div
                style={{
                  width: narrow ? 56 : 76,
                  height: narrow ? 56 : 76,
                  flex: 'none',
                  borderRadius: '50%',
                  background: brandGradientCss('135deg'),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: colors.white,
                  boxShadow: `0 0 30px ${withAlpha(colors.purple, 0.5)}`,
                }}
              >
                <Icon name="person" size={narrow ? 28 : 38} />
              </div>
              <div style={{ minWidth: 0, flex: narrow ? '1 1 auto' : 1 }}>
                <div style={{ ...titleFont, fontSize: narrow ? 22 : 28, fontWeight: 700, whiteSpace: 'nowrap' }}>
                  Mi perfil
                </div>
                <div
                  data-testid="profile-client"
                  style={{ ...oneLine, color: colors.textSecondary, fontSize: 16, marginTop: 4 }}
                >
                  {clientId !== '' ? 'Cliente ' + clientId : 'Cuenta Tavlin'}
                </div>
              </div>
              <div
                data-testid="plan-badge"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '9px 16px',
                  borderRadius: 999,
                  color: badgeColour,
                  background: withAlpha(badgeColour, 0.12),
                  border: `1px solid ${withAlpha(badgeColour, 0.55)}`,
                  fontFamily: fonts.title,
                  fontSize: 14,
                  fontWeight: 700,
                  letterSpacing: 1,
                  whiteSpace: 'nowrap',
                }}
              >
                <Icon name={badge.expired ? 'busy' : 'calendar'} size={18} />
                {badge.text}
              </div>
            </div>
          )}
          {!unregistered && (
            <div style={{ color: colors.cyan, fontSize: 12, fontWeight: 700, letterSpacing: 3 }}>
              CUENTA Y DISPOSITIVO
            </div>
          )}
          <div
            ref={listRef}
            data-testid="profile-rows"
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              overflowY: 'auto',
              minHeight: 0,
              flex: 1,
              padding: 4,
            }}
          >
            {page.rows().map((row) => (
              <Row
                key={row.index}
                row={row}
                onTap={() => {
                  // Passes the row's own index, the same number that serves as React key and as
                  // `data-row`, so tapping and scrolling agree on which row is meant.
                  page.tapRow(row.index);
                }}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Covers its positioned parent with a dimmed layer and a panel of fixed proportions, where the
 * header and footer keep their height and only the list between them scrolls. Scrolling by delta
 * goes through the scroller set in `ProfilePageView`, so that view has to stay mounted beneath.
 * Entry names serve as React keys and must therefore be unique. Even positions take the plain
 * surface colour and odd ones the raised one.
 */
export function DeviceInfoOverlay({ page, lang, narrow }: { page: ProfilePageState; lang: UiLang; narrow: boolean }) {
  return (
    <div
      data-testid="device-info"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: withAlpha(colors.black, 0.6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          ...glassPanel,
          width: '70%',
          height: '82%',
          borderRadius: 24,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: colors.surface,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: narrow ? 10 : 14,
            padding: narrow ? '16px' : '20px 24px',
            borderBottom: `1px solid ${withAlpha(colors.white, 0.07)}`,
          }}
        >
          <span style={{ color: colors.magenta }}>
            <Icon name="device" size={26} />
          </span>
          <div style={{ ...titleFont, flex: 1, minWidth: 0, fontSize: narrow ? 18 : 20, fontWeight: 700 }}>
            {tr(lang, 'Información del dispositivo Android', 'Android Device Info', 'Информация за Android устройство')}
          </div>
          <button
            type="button"
            aria-label="close"
            onClick={() => {
              // The overlay holds no open flag of its own; closing is asked of the page object. A
              // click on the dimmed area has no handler here, so this button is the only pointer
              // target that closes it.
              page.hideDeviceInfo();
            }}
            style={{ background: 'none', border: 'none', color: colors.textSecondary, cursor: 'pointer', padding: 6 }}
          >
            <Icon name="close" size={24} />
          </button>
        </div>
        <div data-testid="device-info-list" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          {page.deviceInfoEntries.map((e, i) => (
            <div
              key={e.name}
              // a phone's panel leaves the value no room beside the name column: the value goes under the name
              style={{
                display: 'flex',
                flexDirection: narrow ? 'column' : 'row',
                gap: narrow ? 4 : 18,
                padding: narrow ? '10px 16px' : '12px 24px',
                background: i % 2 === 0 ? colors.surface : colors.surfaceHigh,
                fontSize: narrow ? 15 : 16,
              }}
            >
              <span style={{ width: narrow ? undefined : 190, flex: 'none', color: colors.magenta, fontWeight: 600 }}>
                {e.name}
              </span>
              <span style={{ ...lines(3), color: colors.text, minWidth: 0, overflowWrap: 'anywhere' }}>{e.value}</span>
            </div>
          ))}
        </div>
        <div
          style={{
            padding: '14px 24px',
            textAlign: 'center',
            color: withAlpha(colors.text, 0.5),
            fontSize: 14,
            borderTop: `1px solid ${withAlpha(colors.white, 0.07)}`,
          }}
        >
          {tr(lang, 'Presione ATRÁS para cerrar', 'Press BACK to close', 'Натиснете НАЗАД за затваряне')}
        </div>
      </div>
    </div>
  );
}
