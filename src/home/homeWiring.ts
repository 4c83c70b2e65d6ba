// The home screens' dependencies in the running client: the shared state, the platform, the core and the shell.
import { afterNextFrame } from '../core/appState.ts';
import { global } from '../core/global.ts';
import { uiLanguage } from '../core/i18n/appLocalizations.ts';
import { log } from '../core/log.ts';
import type { ChannelCategory } from '../core/models/liveTv.ts';
import { savePosterPlaybackStates } from '../core/models/posterPlaybackState.ts';
import { loadChannelList } from '../core/channelList.ts';
import { checkRegistration, initDateFormatting } from '../core/registration.ts';
import { platform } from '../platform/index.ts';
import { liveScheduler } from './liveScheduler.ts';
import { showConfirmDialog } from '../shell/ConfirmDialog.tsx';
import { appNavigator, type Navigator } from '../shell/navigator.ts';
import { showToast } from '../shell/toast.tsx';
import { MOVIES_ROUTE_ARGS, TV_ROUTE, type TvRouteArgs } from '../shell/routeNames.ts';
import {
  checkPortalAndRegistration,
  resumeRegistrationRecheck,
  type RegistrationServices,
} from './homeRegistration.ts';
import { HomeScreenState } from './homeScreenState.ts';
import { tr } from './lang.ts';
import { makeProfilePage } from './profile/profileDeps.ts';
import { makeSettingsPage } from './settings/settingsWiring.ts';

/**
 * Shared by the first check and the recheck below, so both work on the same `global`, scheduler
 * and log.
 */
export const registrationServices: RegistrationServices<ChannelCategory> = {
  global,
  checkRegistration,
  loadChannelList,
  // Read through a function at each call, so a category list assigned to `global` later is the one
  // returned; a plain property would keep the value from module load.
  categories: () => global.categories,
  scheduler: liveScheduler,
  // Entering immersive mode is a best effort: the caller gets no promise, and a rejection is
  // swallowed here instead of surfacing as an unhandled one.
  immersive: () => {
    void platform.immersive.enter().catch(() => undefined);
  },
  log,
};

/**
 * Builds the two pages first, then the state that holds them. The same navigator goes to both
 * pages, the routes and the exit dialog, so they act on one stack.
 */
export function makeHomeScreen(navigator: Navigator = appNavigator): HomeScreenState<ChannelCategory> {
  const profile = makeProfilePage(navigator);
  // The callback names `home`, which is declared further down. That works because it runs after
  // construction; calling it while `makeSettingsPage` is still running would throw a
  // ReferenceError.
  const settings = makeSettingsPage(() => {
    home.closeSettingsPage();
  }, navigator);
  const home: HomeScreenState<ChannelCategory> = new HomeScreenState<ChannelCategory>(
    {
      global,
      lang: () => uiLanguage(global.locale),
      scheduler: liveScheduler,
      checkPortalAndRegistration: (h) => checkPortalAndRegistration(h, registrationServices),
      resumeRegistrationRecheck: (h) => {
        resumeRegistrationRecheck(h, registrationServices);
      },
      // The screen may close during the await, so it is redrawn only if still open. A rejection
      // skips the redraw and reaches the caller.
      initDateFormatting: async (h) => {
        await initDateFormatting();
        if (h.isOpen) h.redraw();
      },
      // Without a channel the route gets `undefined` as its arguments, not an object with an empty
      // `channelId`.
      pushTv: (channelId) =>
        navigator.push<TvRouteArgs | undefined>(TV_ROUTE, channelId === undefined ? undefined : { channelId }),
      pushVod: () => navigator.push('movies', MOVIES_ROUTE_ARGS),
      pushRadio: () => navigator.push('radio'),
      pushCameras: () => navigator.push('cameras'),
      confirmExit: () => {
        const lang = uiLanguage(global.locale);
        return showConfirmDialog(
          {
            title: tr(lang, 'Salir', 'Exit', 'Изход'),
            message: tr(
              lang,
              '¿Estás seguro de que quieres salir?',
              'Are you sure you want to exit?',
              'Сигурни ли сте, че искате да излезете?',
            ),
            secondaryLabel: tr(lang, 'Cancelar', 'Cancel', 'Отказ'),
            primaryLabel: tr(lang, 'Salir', 'Exit', 'Изход'),
          },
          navigator,
        );
      },
      exitApplication: () => {
        platform.closeApplication();
      },
      closeApplication: () => {
        platform.closeApplication();
      },
      // An empty navigator stack is taken as the app being on its way out.
      appIsLeaving: () => navigator.stack.length === 0,
      savePosterPlaybackStates,
      replaceWithLogin: () => {
        navigator.removeAllAndPush('login');
      },
      openLogin: () => {
        navigator.open('login');
      },
      showToast,
      immersive: () => {
        void platform.immersive.enter().catch(() => undefined);
      },
      clickSound: () => {
        platform.playClickSound();
      },
      afterNextFrame,
      log,
    },
    profile,
    settings,
  );
  return home;
}
