// The connectivity watch: a no-Internet notice while the device is offline. Going back online closes that notice by
// its own handle, never whatever dialog happens to be on top.
import { localizationsFor, pickText, type AppLocalizations } from '../core/i18n/index.ts';
import type { ConfirmDialogContent } from './ConfirmDialog.tsx';
import type { Navigator, RouteHandle } from './navigator.ts';

/** A report counts as online when any connection kind in it is not "none". */
export function isOnlineReport(kinds: readonly string[]): boolean {
  return kinds.some((k) => k !== 'none');
}

export function buildNoInternetDialog(l10n: AppLocalizations): ConfirmDialogContent {
  return {
    title: pickText(l10n, { es: 'Sin conexión a Internet', en: 'No Internet Connection', bg: 'Няма интернет връзка' }),
    message: pickText(l10n, {
      es: 'Se ha perdido la conexión a Internet. Verifique su red e intente nuevamente.',
      en: 'The Internet connection has been lost. Please check your network and try again.',
      bg: 'Интернет връзката е прекъсната. Моля, проверете вашата мрежа и опитайте отново.',
    }),
    primaryLabel: 'OK',
  };
}

export type OpenDialog = (content: ConfirmDialogContent) => RouteHandle<ConfirmDialogContent, number>;

export class NoInternetWatch {
  private handle: RouteHandle<ConfirmDialogContent, number> | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly openDialog: OpenDialog,
    private readonly l10n: () => AppLocalizations = () => localizationsFor(),
  ) {}

  get shown(): boolean {
    return this.handle?.isOpen === true;
  }

  onConnectivityChanged(kinds: readonly string[]): void {
    const online = isOnlineReport(kinds);
    if (!online && !this.shown) this.showNoInternetDialog();
    else if (online && this.handle) {
      this.navigator.removeRoute(this.handle);
      this.handle = undefined;
    }
  }

  showNoInternetDialog(): void {
    if (!this.navigator.hasCurrentPosition()) return;
    // closed for any reason (its button, Back, or back online), the handle is no longer open: the mark is cleared
    this.handle = this.openDialog(buildNoInternetDialog(this.l10n()));
  }

  /** The root went away. */
  dispose(): void {
    if (this.handle) this.navigator.removeRoute(this.handle);
    this.handle = undefined;
  }
}
