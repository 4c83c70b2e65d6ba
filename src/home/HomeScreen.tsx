// The home screen: the page of the current section above the menu bar.
import { useEffect, useSyncExternalStore } from 'react';
import { global } from '../core/global.ts';
import { uiLanguage } from '../core/i18n/appLocalizations.ts';
import type { ChannelCategory } from '../core/models/liveTv.ts';
import type { RouteProps } from '../shell/navigator.ts';
import { useWindowSize } from '../shell/elements/windowSize.ts';
import { focusedControl } from '../shell/focusTraversal.ts';
import { currentRouteElement } from '../shell/navigatorView.tsx';
import { useScreenState } from '../shell/useScreenState.ts';
import { colors } from '../shell/theme.ts';
import { Dashboard } from './dashboard/Dashboard.tsx';
import type { HomeScreenState } from './homeScreenState.ts';
import { makeHomeScreen } from './homeWiring.ts';
import { MenuBar } from './MenuBar.tsx';
import { DeviceInfoOverlay, ProfilePageView } from './profile/ProfilePage.tsx';
import { SettingsPage } from './settings/SettingsPage.tsx';
import { SettingsPageState } from './settings/settingsPageState.ts';

/**
 * Draws from a state object it does not create, so a test can pass its own and drive it without a
 * route.
 */
export function HomeScreenView({ home }: { home: HomeScreenState<ChannelCategory> }) {
  // The returned version is dropped on purpose. A changed version only makes React render again,
  // and the render then reads the current fields straight from home.
  useSyncExternalStore(home.subscribe, home.getVersion, home.getVersion);
  const profile = home.profile;
  // The profile keeps its own version, so a change that moves only that one still redraws the page
  // and the device info overlay.
  useSyncExternalStore(profile.subscribe, profile.getVersion, profile.getVersion);
  const { width, height } = useWindowSize();
  const lang = uiLanguage(global.locale);
  const compact = width < 720;
  // Pages are hidden by visibility instead of being removed, so they keep their DOM and component
  // state across section changes, and the browser gives a hidden page's controls no focus.
  const show = (section: string): React.CSSProperties => ({
    position: 'absolute',
    inset: 0,
    // inherit: a page shown inside a covered home screen stays hidden with it
    visibility: home.section === section ? 'inherit' : 'hidden',
  });
  // The dashboard serves every section but these two, so an unfamiliar section name shows the
  // dashboard and not an empty screen.
  const dashboardShown = home.section !== 'settings' && home.section !== 'profile';
  return (
    <div
      data-testid="home-screen"
      data-section={home.section}
      onFocus={() => {
        // React's onFocus bubbles, so this one handler hears any control in the pages, the menu
        // bar or the overlay.
        home.setControlFocused(true);
      }}
      onBlur={(e) => {
        // Blur bubbles too, and relatedTarget is the element about to get the focus. A move
        // between two controls inside this element keeps the flag set; a target outside, or null
        // when nothing takes the focus, clears it and lets the menu show its frame again.
        if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) {
          home.setControlFocused(false);
        }
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors.background,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-focus-exit="down"
          style={{ position: 'absolute', inset: 0, visibility: dashboardShown ? 'inherit' : 'hidden' }}
        >
          <Dashboard home={home} lang={lang} locale={global.locale} channelsCount={global.channelsCount} />
        </div>
        <div style={show('settings')}>
          {home.settings instanceof SettingsPageState && (
            <SettingsPage
              page={home.settings}
              active={home.section === 'settings'}
              visible={home.section === 'settings'}
              narrow={compact}
            />
          )}
        </div>
        <div style={show('profile')}>
          <ProfilePageView page={profile} clientId={global.clientId} narrow={compact || height < 560} />
        </div>
      </div>
      <MenuBar
        items={home.menuItems()}
        registered={home.registered}
        channelsCount={global.channelsCount}
        section={home.section}
        // one focus frame on screen: while a control of the page holds the focus the menu shows none
        menuIndex={home.controlFocused ? -1 : home.menuIndex}
        compact={compact}
        focusOrigin={!home.profileHasKeyFocus && !home.settingsHasKeyFocus}
        onTap={(item) => {
          home.tapTile(item);
        }}
      />
      {profile.deviceInfoShown && <DeviceInfoOverlay page={profile} lang={lang} narrow={compact} />}
    </div>
  );
}

/** The "home" route. */
export function HomeScreen({ route }: RouteProps) {
  const home = useScreenState(() => makeHomeScreen());
  useEffect(() => {
    // Keys come through the route, not through DOM handlers on the view. The focus flag is brought
    // up to date first, because handleRouteKey runs against the same home state and would
    // otherwise meet a stale value.
    const offKeys = route.setKeyHandler((e) => {
      // a control that went away with the focus (a closed overlay) fires no blur: read the focus as it is now
      const layer = currentRouteElement();
      // Without a current route element there is nothing to search, so the flag keeps its last
      // value.
      if (layer) home.setControlFocused(focusedControl(layer) !== undefined);
      return home.handleRouteKey(e);
    });
    // Reports true whatever onHomeBack does with the press.
    const offBack = route.setBackHandler(() => {
      home.onHomeBack();
      return true;
    });
    // Both handlers are taken off on unmount, and before new ones are set if home or route
    // changes, so none is left holding an old state.
    return () => {
      offKeys();
      offBack();
    };
  }, [home, route]);
  return <HomeScreenView home={home} />;
}
