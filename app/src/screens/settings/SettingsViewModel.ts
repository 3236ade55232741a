import { effect } from '@preact/signals-core';
import { configurePredictionReminder } from '../../core/Alerts';
import { AppTelemetry, writeLog } from '../../core/AppLog';
import { THEME_ARTWORK, type ThemeName } from '../../core/AppArtwork';
import { localize } from '../../core/Localization';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';

/** The themes offered, in the order the choice shows them; the first is the one a strange value turns into. */
export const availableThemes: readonly ThemeName[] = THEME_ARTWORK.map((theme) => theme.name);

export function isTheme(value: unknown): value is ThemeName {
  return typeof value === 'string' && (availableThemes as readonly string[]).includes(value);
}

/**
 * The device-side settings: theme, sounds and the prediction reminder. They are edited in place in the
 * application's settings record and stored when the page is left.
 */
export class SettingsViewModel extends BaseViewModel {
  readonly availableThemes = availableThemes;

  constructor(container: PageContainer, context: PageContext) {
    super('settings', container, context);
    this.followTheme();
    if (!isTheme(this.Settings.Theme.peek())) this.Settings.Theme.value = availableThemes[0] ?? 'default';
    this.init();
    this.View.on(PageEvents.Unloaded, () => {
      this.application.saveModelsToStorage();
    });
  }

  /** The choice's caption of a theme. */
  themeText(theme: string): string {
    return localize(`Theme${theme}`);
  }

  chooseTheme(theme: string): void {
    if (isTheme(theme)) this.Settings.Theme.value = theme;
  }

  setPlaySounds(on: boolean): void {
    this.Settings.PlaySounds.value = on;
  }

  /** The reminder's tick box was tapped: its new state is taken over, then registered with the service. */
  tickPredictionReminder(on: boolean): void {
    this.Settings.PredictionReminderEnabled.value = on;
    this.configurePredictionReminder();
  }

  configurePredictionReminder(): void {
    configurePredictionReminder(this.application, this.Settings.PredictionReminderEnabled, this);
  }

  override navigateBack(): void {
    writeLog('SettingsViewModel: navigateBack');
    this.navigation.navigate('index');
  }

  /** Applies every later value of the theme at once; the value already in force was applied at start-up. */
  private followTheme(): void {
    let first = true;
    effect(() => {
      const theme = this.Settings.Theme.value;
      if (first) {
        first = false;
        return;
      }
      this.platform.theme.applyTheme(theme);
      AppTelemetry.trackEvent('Switching Theme.');
    });
  }
}
