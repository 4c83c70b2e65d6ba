// The home screen: the page of the current section above the menu bar.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { global } from '../core/global.ts';
import { uiLanguage } from '../core/i18n/appLocalizations.ts';
import type { ChannelCategory } from '../core/models/liveTv.ts';
import type { RouteProps } from '../shell/navigator.ts';
import { useWindowSize } from '../shell/elements/windowSize.ts';
import { colors } from '../shell/theme.ts';
import { Dashboard } from './Dashboard.tsx';
import type { HomeScreenState } from './homeScreenState.ts';
import { makeHomeScreen } from './homeWiring.ts';
import { MenuBar } from './MenuBar.tsx';
import { DeviceInfoOverlay, ProfilePageView } from './ProfilePage.tsx';
import { SettingsPage } from './settings/SettingsPage.tsx';
import { SettingsPageState } from './settings/settingsPageState.ts';

export function HomeScreenView({ home }: { home: HomeScreenState<ChannelCategory> }) {
  useSyncExternalStore(home.subscribe, home.getVersion);
  const profile = home.profile;
  useSyncExternalStore(
    (l) => profile.subscribe(l),
    () =>
      `${String(profile.selectedRow)}:${String(profile.deviceInfoShown)}:${String(profile.deviceInfoEntries.length)}`,
  );
  const { width, height } = useWindowSize();
  const lang = uiLanguage(global.locale);
  const compact = width < 720;
  const show = (section: string): React.CSSProperties => ({
    position: 'absolute',
    inset: 0,
    // inherit, not visible: a screen pushed over home hides the route, and "visible" would paint through it
    visibility: home.section === section ? 'inherit' : 'hidden',
  });
  const dashboardShown = home.section !== 'settings' && home.section !== 'profile';
  return (
    <div
      data-testid="home-screen"
      data-section={home.section}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors.background,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, visibility: dashboardShown ? 'inherit' : 'hidden' }}>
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
        menuIndex={home.menuIndex}
        compact={compact}
        onTap={(item) => {
          home.tapTile(item);
        }}
      />
      {profile.deviceInfoShown && <DeviceInfoOverlay page={profile} lang={lang} />}
    </div>
  );
}

/** The "home" route. */
export function HomeScreen({ route }: RouteProps) {
  const [home] = useState(() => makeHomeScreen());
  useEffect(() => {
    const offKeys = route.setKeyHandler((e) => home.handleHomeKey(e));
    const offBack = route.setBackHandler(() => {
      home.onHomeBack();
      return true;
    });
    home.start();
    return () => {
      offKeys();
      offBack();
      home.dispose();
    };
  }, [home, route]);
  return <HomeScreenView home={home} />;
}
