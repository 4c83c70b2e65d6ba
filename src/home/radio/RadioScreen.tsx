// The radio screen behind the "radio" route: header, now-playing panel with the favourite button and the equalizer,
// the region chips and the station grid. Its behaviour lives in RadioScreenState.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { GradientText } from '../../shell/display/GradientText.tsx';
import { NetworkImage } from '../../shell/image/NetworkImage.tsx';
import type { RouteProps } from '../../shell/navigator.ts';
import { useScreenState } from '../../shell/useScreenState.ts';
import { brandGradientCss, colors, fonts, withAlpha } from '../../shell/theme.ts';
import { CircularProgress } from '../CircularProgress.tsx';
import { useElementSize } from '../elementSize.ts';
import { lines, touchOnly } from '../homeLook.ts';
import { Icon } from '../icons.tsx';
import { animateScroll } from '../../shell/animation/scroll.ts';
import { ZONE_REGIONS, ZONE_STATIONS } from './radioKeys.ts';
import { regionRow } from './radioRegions.ts';
import { RadioScreenState, type RadioDeps } from './radioScreenState.ts';
import { useScreenRoute } from '../screenRoute.ts';
import { createRadioDeps } from './radioDeps.ts';
import {
  PLACEHOLDER_REGION_NAME,
  RADIO_LIVE_LABEL,
  RADIO_TITLE,
  REGION_HEADING,
  STATION_HEADING_PREFIX,
  radioTexts,
} from './radioTexts.ts';
import { uiLanguage } from '../../core/i18n/appLocalizations.ts';
import { asset, EqualizerSymbol, Equalizer, Flag, Heart, roundButton, StationLogo } from './radioParts.tsx';

const COMPACT_BELOW = 620;
const SHORT_BELOW = 500;

function Header({ state, compact }: { state: RadioScreenState; compact: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: compact ? 10 : 16 }}>
      <button
        {...touchOnly}
        type="button"
        data-testid="radio-back"
        aria-label="back"
        onClick={() => state.requestClose()}
        style={roundButton(compact ? 36 : 42)}
      >
        <Icon name="back" size={compact ? 20 : 22} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <GradientText
          text={RADIO_TITLE}
          style={{ fontFamily: fonts.title, fontWeight: 800, fontSize: compact ? 20 : 26, letterSpacing: 1 }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 2 }}>
          <span style={{ width: 8, height: 8, borderRadius: '50%', background: colors.green }} />
          <span style={{ color: colors.textSecondary, fontSize: compact ? 10 : 12, letterSpacing: 1.5 }}>
            {RADIO_LIVE_LABEL}
          </span>
        </div>
      </div>
      <Icon name="radio" size={compact ? 24 : 30} style={{ color: colors.cyan }} />
    </div>
  );
}

function NowPlaying({ state, compact }: { state: RadioScreenState; compact: boolean }) {
  const g = state.deps.global;
  const categories = state.categories;
  const ci = Math.min(Math.max(g.selectedRadioCategory, 0), Math.max(categories.length - 1, 0));
  const category = categories[ci];
  const stations = category?.stations ?? [];
  const station = stations[Math.min(Math.max(g.selectedRadio, 0), Math.max(stations.length - 1, 0))];
  const height = compact ? 104 : 132;
  if (!category || !station) return <div style={{ height }} data-testid="radio-now-playing" />;
  const logo = compact ? 76 : 100;
  const title = state.streamTitle?.trim();
  const favorite = g.favoriteRadioIds.has(station.id);
  return (
    <div
      data-testid="radio-now-playing"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: compact ? 12 : 20,
        minHeight: height,
        padding: compact ? 10 : 14,
        boxSizing: 'border-box',
        borderRadius: 18,
        background: withAlpha(colors.surface, 0.72),
        border: `1px solid ${withAlpha(colors.white, 0.08)}`,
      }}
    >
      <div
        {...touchOnly}
        data-testid="radio-toggle-playback"
        onClick={() => state.togglePlayback()}
        style={{ position: 'relative', cursor: 'pointer', flex: 'none' }}
      >
        <StationLogo station={station} size={logo} />
        <div
          style={{
            ...roundButton(compact ? 26 : 30),
            position: 'absolute',
            right: -6,
            bottom: -6,
            background: colors.purple,
          }}
        >
          {state.playing ? (
            <svg width={12} height={12} viewBox="0 0 12 12" aria-label="pause">
              <rect x={2} y={1} width={3} height={10} fill="currentColor" />
              <rect x={7} y={1} width={3} height={10} fill="currentColor" />
            </svg>
          ) : (
            <Icon name="play" size={14} />
          )}
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: compact ? 4 : 6 }}>
        <div
          data-testid="radio-station-name"
          style={{ ...lines(2), color: colors.text, fontWeight: 700, fontSize: compact ? 16 : 20 }}
        >
          {station.name}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: colors.textSecondary }}>
          <Flag category={category} size={compact ? 14 : 16} />
          <span style={{ ...lines(2), fontSize: compact ? 12 : 13 }}>{category.name}</span>
        </div>
        {title ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: colors.cyan, fontSize: 12 }}>
            <span aria-hidden>♪</span>
            <span style={lines(2)}>{title}</span>
          </div>
        ) : null}
        <Equalizer playing={state.playing} height={compact ? 20 : 30} />
      </div>
      <button
        {...touchOnly}
        type="button"
        data-testid="radio-favorite"
        data-focused={state.favoriteFocused ? 'true' : 'false'}
        data-favorite={favorite ? 'true' : 'false'}
        aria-label="favourite"
        onClick={() => state.tapFavorite()}
        style={{
          ...roundButton(compact ? 44 : 54),
          background: state.favoriteFocused ? withAlpha(colors.purple, 0.35) : withAlpha(colors.white, 0.06),
          border: state.favoriteFocused ? `2px solid ${colors.purple}` : `1px solid ${withAlpha(colors.white, 0.14)}`,
          boxShadow: state.favoriteFocused ? `0 0 16px ${withAlpha(colors.purple, 0.6)}` : undefined,
        }}
      >
        <Heart filled={favorite} size={compact ? 22 : 26} />
      </button>
    </div>
  );
}

function RegionRow({
  state,
  compact,
  rowRef,
}: {
  state: RadioScreenState;
  compact: boolean;
  rowRef: React.RefObject<HTMLDivElement | null>;
}) {
  const g = state.deps.global;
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
        const focused = chip.index === g.focusedRadioCategory;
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

function Chip(props: {
  testId: string;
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

function StationGrid({
  state,
  compact,
  gridRef,
}: {
  state: RadioScreenState;
  compact: boolean;
  gridRef: React.RefObject<HTMLDivElement | null>;
}) {
  const g = state.deps.global;
  const category = state.categories[g.focusedRadioCategory];
  const stations = category?.stations ?? [];
  const lang = uiLanguage(g.locale);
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
  const columns = state.columns;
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
        const focused = g.radioFocusZone === ZONE_STATIONS && i === g.focusedRadio;
        const playing = playingHere && i === g.selectedRadio;
        const favorite = g.favoriteRadioIds.has(station.id);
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

/** Puts a child in the middle of its scrolling parent at once. */
function centerChild(container: HTMLElement | null, selector: string, horizontal: boolean): void {
  const child = container?.querySelector<HTMLElement>(selector);
  if (!container || !child) return;
  const target = horizontal
    ? child.offsetLeft - (container.clientWidth - child.offsetWidth) / 2
    : child.offsetTop - (container.clientHeight - child.offsetHeight) / 2;
  animateScroll(container, horizontal ? 'x' : 'y', target, 0);
}

export function RadioScreenView({ state }: { state: RadioScreenState }) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const rootRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(rootRef);
  const narrow = size.width < COMPACT_BELOW;
  // a short screen (a phone on its side) takes the small sizes too, so the grid keeps some room
  const compact = narrow || size.height < SHORT_BELOW;
  const rowRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.setColumns(narrow ? 2 : 4);
  }, [state, narrow]);
  useEffect(() => {
    state.setScroller({
      scrollStation: (i) => centerChild(gridRef.current, `[data-station-index="${String(i)}"]`, false),
      scrollRegion: (i) => centerChild(rowRef.current, `[data-region-index="${String(i)}"]`, true),
    });
    return () => state.setScroller(undefined);
  }, [state]);
  const g = state.deps.global;
  const focusedCategory = state.categories[g.focusedRadioCategory];
  const background = asset('operators/tavlin/player-bg.jpg');
  const pad = compact ? 12 : 24;
  return (
    <div
      ref={rootRef}
      data-testid="radio-screen"
      data-loaded={state.loaded ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: colors.background,
        fontFamily: fonts.text,
        color: colors.text,
      }}
    >
      {background ? (
        <img
          src={background}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, ${withAlpha(colors.background, 0.55)}, ${withAlpha(colors.background, 0.92)})`,
        }}
      />
      {!state.loaded ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: pad,
            display: 'flex',
            flexDirection: 'column',
            gap: compact ? 8 : 12,
            boxSizing: 'border-box',
          }}
        >
          <Header state={state} compact={compact} />
          <NowPlaying state={state} compact={compact} />
          <div
            style={{ color: colors.textSecondary, fontSize: compact ? 12 : 13, fontWeight: 600, letterSpacing: 0.5 }}
          >
            {REGION_HEADING}
          </div>
          <RegionRow state={state} compact={compact} rowRef={rowRef} />
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <div
              data-testid="radio-station-heading"
              style={{ ...lines(2), flex: 1, fontWeight: 700, fontSize: compact ? 14 : 16 }}
            >
              {STATION_HEADING_PREFIX + (focusedCategory?.name ?? '')}
            </div>
            <div style={{ color: colors.textSecondary, fontSize: 13 }}>
              {String(focusedCategory?.stations.length ?? 0)}
            </div>
          </div>
          <StationGrid state={state} compact={compact} gridRef={gridRef} />
        </div>
      )}
    </div>
  );
}

export function RadioScreen({
  route,
  makeDeps = createRadioDeps,
}: RouteProps<undefined, boolean> & { makeDeps?: (close: (result?: boolean) => void) => RadioDeps }) {
  const state = useScreenState(() => new RadioScreenState(makeDeps((result) => route.pop(result))));
  useScreenRoute(route, { onKey: (e) => state.handleRadioKey(e), onBack: () => state.requestClose() });
  return <RadioScreenView state={state} />;
}
