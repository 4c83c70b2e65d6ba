// The radio screen's grid of the focused region's stations, the playing one marked.
import { colors, withAlpha } from '../../shell/theme.ts';
import { lines, touchOnly } from '../homeLook.ts';
import { ZONE_STATIONS } from './radioKeys.ts';
import { RadioScreenState } from './radioScreenState.ts';
import { radioTexts } from './radioTexts.ts';
import { uiLanguage } from '../../core/i18n/appLocalizations.ts';
import { EqualizerSymbol, Heart, StationLogo } from './radioParts.tsx';

export function StationGrid({
  state,
  compact,
  gridRef,
}: {
  state: RadioScreenState;
  compact: boolean;
  /**
   * Created by RadioScreenView, which searches this element for a matching data-station-index to
   * centre a tile. The attribute and that selector must change together.
   */
  gridRef: React.RefObject<HTMLDivElement | null>;
}) {
  const g = state.deps.global;
  const category = state.categories[g.focusedRadioCategory];
  // A focused index without a region is treated like a region with no stations and ends in the
  // empty text.
  const stations = category?.stations ?? [];
  const lang = uiLanguage(g.locale);
  // This branch leaves gridRef unattached, so a request to scroll to a station finds no container
  // and does nothing.
  if (stations.length === 0) {
    return (
      <div
        data-testid="radio-empty-region"
        style={{ flex: 1, display: 'grid', placeItems: 'center', color: colors.textSecondary, fontSize: 14 }}
      >
        {radioTexts(lang).noStations}
      </div>
    );
  }
  // Taken from the state and not from compact, because a wide but short screen is compact and
  // still has four columns.
  const columns = state.columns;
  // The selected station is an index inside the selected region, so it means nothing while the
  // grid shows another region.
  const playingHere = g.focusedRadioCategory === g.selectedRadioCategory;
  return (
    <div
      ref={gridRef}
      data-testid="radio-stations"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        scrollbarWidth: 'none',
        display: 'grid',
        gridTemplateColumns: `repeat(${String(columns)}, 1fr)`,
        gap: compact ? 10 : 14,
        padding: 4,
        alignContent: 'start',
      }}
    >
      {stations.map((station, i) => {
        // The focused index keeps its value when focus leaves the grid: Up from station 2 moves to
        // the favourite button with the index still 2. Without the zone check the tile would stay
        // highlighted beside the button.
        const focused = g.radioFocusZone === ZONE_STATIONS && i === g.focusedRadio;
        const playing = playingHere && i === g.selectedRadio;
        // Favourites go by station id, unlike focus and playing, which go by index. A station
        // listed in two regions therefore shows its heart in both.
        const favorite = g.favoriteRadioIds.has(station.id);
        // The index is part of the key because Favorites can list a station twice. Ids 12, 31, 12
        // give the keys 0-12, 1-31 and 2-12, where ids alone would collide.
        return (
          <div
            {...touchOnly}
            key={`${String(i)}-${String(station.id)}`}
            data-testid="radio-station"
            data-station-index={i}
            data-focused={focused ? 'true' : 'false'}
            data-playing={playing ? 'true' : 'false'}
            onClick={() => state.tapStation(i)}
            style={{
              position: 'relative',
              aspectRatio: String(columns === 2 ? 1.22 : 1.36),
              boxSizing: 'border-box',
              borderRadius: 14,
              padding: compact ? 8 : 10,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              cursor: 'pointer',
              background: withAlpha(colors.surface, focused ? 0.95 : 0.75),
              border: focused
                ? `3px solid ${colors.purple}`
                : playing
                  ? `1.5px solid ${colors.purple}`
                  : `1px solid ${withAlpha(colors.white, 0.08)}`,
              boxShadow: focused ? `0 0 18px ${withAlpha(colors.purple, 0.6)}` : undefined,
            }}
          >
            {favorite ? (
              <div style={{ position: 'absolute', top: 6, right: 6 }} data-testid="radio-station-heart">
                <Heart filled size={16} />
              </div>
            ) : null}
            <StationLogo station={station} size={compact ? '46%' : '44%'} />
            {playing ? <EqualizerSymbol /> : null}
            <div
              style={{
                ...lines(2),
                textAlign: 'center',
                color: colors.text,
                fontSize: compact ? 12 : 13,
                fontWeight: 600,
              }}
            >
              {station.name}
            </div>
          </div>
        );
      })}
    </div>
  );
}
