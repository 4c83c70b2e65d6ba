// The search screen behind the "search" route: a thin view of SearchScreenState.
import { useCallback, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { localizationsFor, pickText } from '../../core/i18n/appLocalizations.ts';
import { easeInOut } from '../../shell/animation/curves.ts';
import { LoadingSpinner } from '../../shell/elements/LoadingSpinner.tsx';
import { ScrollingLabel } from '../../shell/elements/ScrollingLabel.tsx';
import { useWindowSize } from '../../shell/elements/windowSize.ts';
import type { RouteProps } from '../../shell/navigator.ts';
import { useRouteBack, useRouteKeys } from '../../shell/navigatorView.tsx';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import { useScreenState } from '../../shell/useScreenState.ts';
import { animateScroll, maxScroll } from '../../shell/animation/scroll.ts';
import { PosterCard, vodColors } from '../elements/PosterCard.tsx';
import { PosterGrid } from '../elements/PosterGrid.tsx';
import { VodIcon, type VodIconName } from '../elements/vodIcons.tsx';
import { lineClamp } from '../elements/lineClamp.ts';
import { createSearchDeps } from './searchDeps.ts';
import {
  CONTENT_TYPES,
  KEY_LANGUAGE,
  KEY_SPACE,
  contentTypeIndex,
  layoutLabel,
  stripOffset,
  type SearchSuggestion,
} from './searchKeyboard.ts';
import {
  AREA_KEYBOARD,
  AREA_RESULTS,
  AREA_SUGGESTIONS,
  SearchScreenState,
  type SearchDeps,
} from './searchScreenState.ts';
import { SEARCH_TEXTS } from './searchTexts.ts';

/**
 * Without a width the key grows with its content, from 36 px up, with 10 px of padding on each
 * side. With a width both width and minWidth take that value and the padding drops to 0, so a
 * strip key made with 24 is exactly 24 px wide. stripOffset counts 24 px a key, so the two numbers
 * have to change together.
 */
function keyStyle(focused: boolean, width?: number): CSSProperties {
  return {
    flex: 'none',
    width,
    minWidth: width ?? 36,
    height: 34,
    padding: width === undefined ? '0 10px' : 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    borderRadius: 6,
    background: focused ? colors.text : withAlpha(colors.white, 0.1),
    color: focused ? colors.background : colors.white,
    fontFamily: fonts.text,
    fontSize: 13,
    fontWeight: focused ? 800 : 500,
    cursor: 'pointer',
  };
}

/**
 * Draws one key and leaves its meaning to the caller. The highlight comes from the state's cursor
 * through the focused prop, not from the browser's own focus; tabIndex -1 keeps the button out of
 * the Tab order, so the two cannot drift apart by tabbing.
 */
function Key({
  focused,
  onTap,
  testId,
  width,
  children,
}: {
  focused: boolean;
  onTap: () => void;
  testId: string;
  width?: number;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      tabIndex={-1}
      data-testid={testId}
      data-focused={focused}
      style={keyStyle(focused, width)}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * One index runs over the whole row: -2 is the language key, -1 the space key, 0 to n - 1 the
 * characters, n backspace and n + 1 clear. With the 26 English letters backspace is 26 and clear
 * 27. The back key of touch mode stands outside this numbering and is drawn unfocused. Focused
 * keys and tapKey use the same index, so a new key needs a place in the arrow limits of
 * searchFocus.ts too.
 */
function KeyboardRow({ state }: { state: SearchScreenState }) {
  const stripRef = useRef<HTMLDivElement>(null);
  const onKeyboard = state.focusArea === AREA_KEYBOARD;
  const keys = state.keys;
  const n = keys.length;
  // The key index is kept while the focus is in another area, so the area is tested as well;
  // otherwise a key would stay lit beside a focused suggestion or poster.
  const at = (i: number) => onKeyboard && state.keyIndex === i;
  // Runs after the row is in the document, because the scroll range can only be measured on the
  // real element. n is a dependency since a change of layout changes the strip's length even when
  // the index stays the same.
  useEffect(() => {
    const el = stripRef.current;
    // Language, space, backspace and clear lie outside the scrolling strip, so moving onto one of
    // them leaves the strip where it was.
    if (!el || state.keyIndex < 0 || state.keyIndex >= n) return;
    // The target brings the selected character to the strip's left edge as long as the range
    // allows: key 5 asks for 5 * 24 = 120 px, and with a range of 100 it gets 100. This holds
    // because the strip has no gap between its keys.
    animateScroll(el, 'x', stripOffset(state.keyIndex, maxScroll(el, 'x')), 150, easeInOut);
  }, [state.keyIndex, n]);
  const space = pickText(localizationsFor(state.deps.global.locale), SEARCH_TEXTS.space);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 16px' }}>
      {state.deps.global.touchMode && (
        <Key focused={false} onTap={() => state.tapBack()} testId="search-back">
          <VodIcon name="back" size={18} />
        </Key>
      )}
      <Key focused={at(KEY_LANGUAGE)} onTap={() => state.tapKey(KEY_LANGUAGE)} testId="key-language">
        {layoutLabel(state.keyboardLang)}
      </Key>
      <Key focused={at(KEY_SPACE)} onTap={() => state.tapKey(KEY_SPACE)} testId="key-space">
        {space}
      </Key>
      <div
        ref={stripRef}
        data-testid="key-strip"
        style={{ flex: 1, minWidth: 0, display: 'flex', gap: 0, overflowX: 'hidden' }}
      >
        {keys.map((k, i) => (
          <Key key={`${k}-${String(i)}`} focused={at(i)} onTap={() => state.tapKey(i)} testId={`key-${k}`} width={24}>
            {k}
          </Key>
        ))}
      </div>
      <Key focused={at(n)} onTap={() => state.tapKey(n)} testId="key-backspace">
        <VodIcon name="backspace" size={18} />
      </Key>
      <Key focused={at(n + 1)} onTap={() => state.tapKey(n + 1)} testId="key-clear">
        <VodIcon name="clear" size={18} />
      </Key>
    </div>
  );
}

/**
 * Holds just the types with an icon of their own; SuggestionRow gives any other type the search
 * icon.
 */
const SUGGESTION_ICONS: Record<string, VodIconName> = { movie: 'film', actor: 'person' };

/**
 * The focused row shows its title through ScrollingLabel, while the others cut theirs after two
 * lines. The row has no state of its own: the parent decides which one is focused and what a tap
 * does.
 */
function SuggestionRow({
  focused,
  suggestion,
  onTap,
}: {
  focused: boolean;
  suggestion: SearchSuggestion;
  onTap: () => void;
}) {
  const icon = SUGGESTION_ICONS[suggestion.type] ?? 'search';
  // Focus is tested first because the focused row has an orange background, on which the orange
  // icon of a movie would disappear.
  const iconColour = focused
    ? colors.white
    : suggestion.type === 'actor'
      ? vodColors.amber
      : suggestion.type === 'movie'
        ? vodColors.orange
        : colors.textSecondary;
  return (
    <div
      data-testid="suggestion-row"
      data-focused={focused}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 10px',
        borderRadius: 6,
        background: focused ? vodColors.orange : withAlpha(colors.white, 0.03),
        cursor: 'pointer',
        fontFamily: fonts.text,
        fontSize: 13,
      }}
    >
      <VodIcon name={icon} size={18} style={{ color: iconColour }} />
      {focused ? (
        <ScrollingLabel text={suggestion.title} style={{ flex: 1, color: colors.white, fontWeight: 700 }} />
      ) : (
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: withAlpha(colors.white, 0.65),
            ...lineClamp(2),
          }}
        >
          {suggestion.title}
        </span>
      )}
    </div>
  );
}

/**
 * The dimmed layer covers the whole screen and closes the menu when it is clicked. The panel lies
 * inside that layer, so it stops its clicks from rising; without that, choosing an entry would
 * also call closeTypeMenu, and a tap on the panel's padding would close the menu.
 */
function SearchTypeMenu({ state }: { state: SearchScreenState }) {
  const current = contentTypeIndex(state.contentType);
  return (
    <div
      data-testid="search-type-menu"
      style={{ position: 'absolute', inset: 0, background: withAlpha(colors.black, 0.55) }}
      onClick={() => state.closeTypeMenu()}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 16,
          top: 52,
          padding: 6,
          borderRadius: 8,
          background: colors.surfaceHigh,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {CONTENT_TYPES.map((c, i) => {
          // The cursor is the entry the arrows stand on, the chosen one is the type now in force,
          // and they part as soon as the cursor moves. With movies in force and the cursor on
          // entry 2, entry 1 is orange and entry 2 is black on white. Where both meet, the
          // cursor's colours win.
          const cursor = i === state.typeMenuIndex;
          const chosen = i === current;
          return (
            <div
              key={c.label}
              data-testid={`type-entry-${String(i)}`}
              data-cursor={cursor}
              onClick={() => state.tapMenuEntry(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '8px 14px',
                borderRadius: 6,
                background: cursor ? colors.white : 'transparent',
                color: cursor ? colors.black : chosen ? vodColors.orange : colors.white,
                fontFamily: fonts.text,
                fontSize: 13,
                fontWeight: cursor || chosen ? 800 : 400,
                cursor: 'pointer',
              }}
            >
              <VodIcon name={c.icon} size={18} />
              {c.label}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Draws everything from one mutable state object. That object stays the same while its fields
 * change, so the subscription here is what triggers a redraw, and KeyboardRow and SearchTypeMenu
 * are redrawn as children of this view. Wrapping either in memo would freeze it, since its state
 * prop does not change. Of the three focus areas only the one named by focusArea shows a
 * highlight; the grid is given -1 as its focused index otherwise.
 */
export function SearchView({ state }: { state: SearchScreenState }) {
  // React calls both functions without a receiver, so they have to work detached from the state
  // object. Any change that should be seen must also change the version, because React compares
  // just that value.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { width, height } = useWindowSize();
  // This is the same sum as in searchMetrics, which works out the tiles per line from the space
  // left over. At 960 x 540 the panel is 540 / 4 + 100 = 235 wide and the grid gets 960 - 235 - 10
  // = 715. Changing the width here alone would leave the line count computed for another grid.
  const panelWidth = height / 4 + 100;
  const typeIcon = CONTENT_TYPES[contentTypeIndex(state.contentType)]?.icon ?? 'grid';
  const results = state.postersList;
  // the same function while the results stay the same: a key then redraws only the lines it touches
  const renderResult = useCallback(
    (i: number, focused: boolean) => {
      // An index past the end of the list draws nothing instead of failing.
      const poster = results[i];
      return poster ? (
        <PosterCard focused={focused} poster={poster} isFavorite={poster.isFavorite} showProgress={false} />
      ) : null;
    },
    // the version changes with the list and with a favourite mark
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [results, state.resultsVersion],
  );
  // Depends on the state object alone, so new results or a moved focus do not hand the grid a new
  // function.
  const openResult = useCallback((i: number) => state.openResult(i), [state]);
  return (
    <div
      data-testid="search-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.black,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          margin: '12px 16px 0',
          padding: '0 12px',
          height: 40,
          borderRadius: 8,
          background: withAlpha(colors.white, 0.08),
        }}
      >
        <button
          type="button"
          tabIndex={-1}
          data-testid="type-icon"
          onClick={() => state.tapTypeIcon()}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            color: state.contentType !== '' ? vodColors.orange : colors.textSecondary,
          }}
        >
          <VodIcon name={typeIcon} size={20} />
        </button>
        <VodIcon name="search" size={18} style={{ color: colors.textSecondary }} />
        <span
          data-testid="search-text"
          style={{ color: colors.white, fontFamily: fonts.text, fontSize: 16, whiteSpace: 'pre' }}
        >
          {state.searchText}
        </span>
      </div>
      <KeyboardRow state={state} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          data-testid="suggestions"
          style={{
            width: panelWidth,
            flex: 'none',
            overflowY: 'auto',
            scrollbarWidth: 'none',
            padding: '0 6px 0 16px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          {state.suggestions.map((s, i) => (
            <SuggestionRow
              key={`${s.title}-${String(i)}`}
              focused={state.focusArea === AREA_SUGGESTIONS && i === state.suggestionIndex}
              suggestion={s}
              onTap={() => state.tapSuggestion(i)}
            />
          ))}
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingRight: 10 }}>
          <PosterGrid
            testId="search-results"
            count={state.postersList.length}
            perLine={state.itemsPerLine}
            focused={state.focusArea === AREA_RESULTS ? state.focusedMovie : -1}
            scrollRequest={state.scrollRequest}
            width={width - panelWidth - 10}
            onTap={openResult}
            onScroll={(offset, max) => state.onResultsScrolled(offset, max)}
            renderItem={renderResult}
          />
        </div>
      </div>
      {state.isLoading && (
        <div
          data-testid="search-spinner"
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        >
          <LoadingSpinner size={24} />
        </div>
      )}
      {state.typeMenuOpen && <SearchTypeMenu state={state} />}
    </div>
  );
}

/**
 * Joins the state to the route: it builds the state, passes keys and Back to it and leaves the
 * drawing to SearchView. A caller can pass makeDeps to run the screen on other services.
 */
export function SearchScreen({
  route,
  makeDeps = createSearchDeps,
}: RouteProps & { makeDeps?: (route: RouteProps['route']) => SearchDeps }) {
  // A factory is passed, not a finished object, because a plain "new" here would build another
  // state at each render.
  const state = useScreenState(() => new SearchScreenState(makeDeps(route)));
  // The result of handleKey is handed back to the key dispatch; while the type menu is open, for
  // example, it is true even for an arrow the menu has no use for.
  useRouteKeys((e) => state.handleKey(e));
  // Back has its own path beside handleKey, and the state decides whether it closes the menu,
  // returns to the keyboard or leaves the screen.
  useRouteBack(() => state.handleBack());
  return <SearchView state={state} />;
}
