// Stands in for the settings page inside the home screen until that page is built.
import { colors, fonts, withAlpha } from '../shell/theme.ts';
import { Icon } from './icons.tsx';
import { glassPanel, titleFont } from './homeLook.ts';
import { ARROW_LEFT, ARROW_UP, type KeyInput } from './keyInput.ts';
import type { SettingsPageHandle } from './homeScreenState.ts';
import { tr, type UiLang } from './lang.ts';

/** Up or Left hands the keys back, as the first row of the settings page will. */
export function settingsPlaceholderHandle(onBack: () => void): SettingsPageHandle {
  // The handle carries no state and draws nothing; it only turns keys into calls of onBack. There
  // are no rows here, so focusFirstRow has nothing to do.
  return {
    focusFirstRow: () => undefined,
    handleSettingsKey: (key: KeyInput) => {
      // A release is ignored; otherwise one push of Up would call onBack twice, on the press and
      // again on the release.
      if (key.phase === 'up') return;
      // Other keys fall through without effect, so the keys stay with this page until Up or Left.
      if (key.label === ARROW_UP || key.label === ARROW_LEFT) onBack();
    },
  };
}

/**
 * Shows a fixed panel and listens to no keys itself; those go through the handle. The active flag
 * changes only the panel's border, from 0.4 to 0.75 opacity, to show that the page has the keys.
 */
export function SettingsPlaceholder({ active, lang }: { active: boolean; lang: UiLang }) {
  return (
    <div
      data-testid="settings-page"
      data-placeholder="settings"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.background,
      }}
    >
      <div
        style={{
          ...glassPanel,
          borderRadius: 28,
          padding: '48px 64px',
          maxWidth: 640,
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          border: `1.5px solid ${withAlpha(colors.purple, active ? 0.75 : 0.4)}`,
          fontFamily: fonts.text,
        }}
      >
        <span style={{ color: colors.magenta }}>
          <Icon name="gear" size={48} />
        </span>
        <div style={{ ...titleFont, fontSize: 26, fontWeight: 700 }}>
          {tr(lang, 'Configuraciones', 'Settings', 'НАСТРОЙКИ')}
        </div>
        <div style={{ color: colors.textSecondary, fontSize: 17 }}>The settings page will be here.</div>
      </div>
    </div>
  );
}
