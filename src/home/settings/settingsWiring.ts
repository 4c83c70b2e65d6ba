// The settings page's dependencies in the running client.
import { afterNextFrame } from '../../core/appState.ts';
import { updatePinNew } from '../../core/api/endpoints.ts';
import { global } from '../../core/global.ts';
import { uiLanguage } from '../../core/i18n/appLocalizations.ts';
import { log } from '../../core/log.ts';
import { clearPosterPlaybackStates } from '../../core/models/posterPlaybackState.ts';
import { platform } from '../../platform/index.ts';
import { openPinKeypad } from '../../shell/elements/PinKeypadDialog.tsx';
import { heldKeys } from '../../shell/keys.ts';
import { appNavigator, type Navigator } from '../../shell/navigator.ts';
import { showToast } from '../../shell/toast.tsx';
import type { PinKeypadRequest } from './pinChange.ts';
import { SettingsPageState } from './settingsPageState.ts';

/** The PIN keypad as a modal dialog that closes with true once the caller accepts an entry. */
export function showPinKeypad(request: PinKeypadRequest, navigator: Navigator): Promise<boolean | undefined> {
  // The promise has three outcomes: true after an accepted entry, false from the close control and
  // undefined after Back. Callers should compare with true rather than tell the other two apart by
  // accident.
  return openPinKeypad(request, navigator).result;
}

/**
 * Tests or other hosts can pass their own navigator; it is used for the keypad only, while leaving
 * the page goes through onBack.
 */
export function makeSettingsPage(onBack: () => void, navigator: Navigator = appNavigator): SettingsPageState {
  return new SettingsPageState({
    global,
    scheduler: {
      after: (ms, fn) => platform.scheduler.after(ms, fn),
      every: (ms, fn) => platform.scheduler.every(ms, fn),
    },
    // The store and the language are functions, so each call reads the current value instead of
    // the one from when the page was made.
    store: () => platform.keyValueStore,
    lang: () => uiLanguage(global.locale),
    heldKeys,
    clearPosterPlaybackStates,
    showToast,
    // Binds the navigator, so the page state can ask for a PIN without knowing where the dialog
    // opens.
    showPinKeypad: (request) => showPinKeypad(request, navigator),
    updatePinNew,
    afterNextFrame,
    onBack,
    log,
  });
}
