// The radio screen's row of region chips, with the flag of each region.
import { type ReactNode } from 'react';
import { NetworkImage } from '../../shell/image/NetworkImage.tsx';
import { brandGradientCss, colors, withAlpha } from '../../shell/theme.ts';
import { touchOnly } from '../homeLook.ts';
import { ZONE_REGIONS } from './radioKeys.ts';
import { regionRow } from './radioRegions.ts';
import { RadioScreenState } from './radioScreenState.ts';
import { PLACEHOLDER_REGION_NAME } from './radioTexts.ts';
import { asset, Flag } from './radioParts.tsx';

/**
 * Lays out one chip per entry of the region list in a row that scrolls sideways with its scrollbar
 * hidden. The caller owns rowRef and so can scroll the row; its relative position makes it the
 * offset parent, so a chip's offsetLeft is measured from the row.
 */
export function RegionRow({
  state,
  compact,
  rowRef,
}: {
  state: RadioScreenState;
  compact: boolean;
  rowRef: React.RefObject<HTMLDivElement | null>;
}) {
  const g = state.deps.global;
  // Each real chip carries its own category index. Use that for focus and taps, not the position
  // in this array, because a placeholder may take a place among the chips.
  const chips = regionRow(state.categories);
  return (
    <div
      ref={rowRef}
      data-testid="radio-regions"
      style={{
        position: 'relative',
        display: 'flex',
        gap: compact ? 8 : 10,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        padding: '6px 2px',
        flex: 'none',
      }}
    >
      {chips.map((chip) => {
        // The placeholder has no category behind it: it gets no index, can never look focused and
        // has its own tap handler. Its fixed key is enough only while the row holds at most one.
        if (chip.kind === 'placeholder') {
          return (
            <Chip
              key="placeholder"
              testId="radio-region-placeholder"
              compact={compact}
              focused={false}
              keyFocus={false}
              onClick={() => state.tapPlaceholderRegion()}
              flag={
                <div style={{ width: 16, height: 16, borderRadius: '50%', overflow: 'hidden' }}>
                  <NetworkImage src={asset('images/flag_narino.png')} fit="cover" />
                </div>
              }
              name={PLACEHOLDER_REGION_NAME}
            />
          );
        }
        // Marks the focused region even while the keys are in another zone; keyFocus below also
        // needs the regions zone to be the current one.
        const focused = chip.index === g.focusedRadioCategory;
        // Index and id together keep the key unique even if two categories share an id.
        return (
          <Chip
            key={`${String(chip.index)}-${String(chip.category.id)}`}
            testId="radio-region"
            index={chip.index}
            compact={compact}
            focused={focused}
            keyFocus={focused && g.radioFocusZone === ZONE_REGIONS}
            onClick={() => state.tapRegion(chip.index)}
            flag={<Flag category={chip.category} size={16} />}
            name={chip.category.name}
          />
        );
      })}
    </div>
  );
}

/**
 * Border colour has an order: white for key focus, then purple for the focused region, then a
 * faint line. It is 2 pixels wide in all three cases, so the border does not shift the neighbours.
 */
function Chip(props: {
  testId: string;
  /**
   * Left undefined for the placeholder, in which case React omits the data-region-index attribute.
   */
  index?: number;
  compact: boolean;
  focused: boolean;
  keyFocus: boolean;
  onClick: () => void;
  flag: ReactNode;
  name: string;
}) {
  const { focused, keyFocus, compact } = props;
  return (
    <div
      {...touchOnly}
      data-testid={props.testId}
      data-region-index={props.index}
      data-focused={focused ? 'true' : 'false'}
      data-key-focus={keyFocus ? 'true' : 'false'}
      onClick={props.onClick}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: compact ? '6px 12px' : '8px 16px',
        borderRadius: 999,
        cursor: 'pointer',
        fontSize: compact ? 12 : 14,
        color: focused ? colors.white : colors.text,
        fontWeight: focused ? 700 : 500,
        background: focused ? brandGradientCss('120deg') : withAlpha(colors.surfaceHigh, 0.85),
        border: `2px solid ${keyFocus ? colors.white : focused ? colors.purple : withAlpha(colors.white, 0.08)}`,
        boxShadow: focused ? `0 0 14px ${withAlpha(colors.purple, 0.55)}` : undefined,
      }}
    >
      {props.flag}
      <span style={{ whiteSpace: 'nowrap' }}>{props.name}</span>
    </div>
  );
}
