import { effect, signal, type Signal } from '@preact/signals-core';
import {
  DEFAULT_REMINDER_LEAD_HOURS,
  REMINDER_LEAD_CHOICES,
  type ReminderLeadHours,
} from '../../../../protocol';
import { isRegistered } from '../../core/AccountState';
import { configurePredictionReminder } from '../../core/Alerts';
import { THEME_ARTWORK, type ThemeName } from '../../core/AppArtwork';
import { localize } from '../../core/Localization';
import { isLeadHours, loadReminderLead, saveReminderLead } from '../../core/ReminderSettings';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';

/** The themes offered, in the order the choice shows them; the first is the one a strange value turns into. */
const availableThemes: readonly ThemeName[] = THEME_ARTWORK.map((theme) => theme.name);

/** The local-store key of the lead time last known, shown before (or without) the service's answer. */
const LEAD_HOURS_KEY = 'ReminderLeadHours';

function isTheme(value: unknown): value is ThemeName {
  return typeof value === 'string' && (availableThemes as readonly string[]).includes(value);
}

/**
 * The device-side settings: theme, sounds and the prediction reminder. They are edited in place in the
 * application's settings record and stored when the page is left.
 */
export class SettingsViewModel extends BaseViewModel {
  readonly availableThemes = availableThemes;
  readonly leadChoices = REMINDER_LEAD_CHOICES;
  /** How long before a kick-off the service reminds the player of a missing prediction; 0 is off. */
  readonly ReminderLeadHours: Signal<ReminderLeadHours>;

  constructor(container: PageContainer, context: PageContext) {
    super('settings', container, context);
    const stored = Number(this.platform.store.getItem(LEAD_HOURS_KEY));
    this.ReminderLeadHours = signal(isLeadHours(stored) ? stored : DEFAULT_REMINDER_LEAD_HOURS);
    this.View.on(PageEvents.Loaded, () => {
      if (!isRegistered(this.application.User.Principal)) return;
      loadReminderLead(this.application, (hours) => {
        if (hours !== undefined) this.takeLead(hours);
      });
    });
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

  /** The text key of a lead-time choice's caption. */
  leadKey(hours: ReminderLeadHours): string {
    return hours === 0 ? 'ReminderLeadTimeOff' : `ReminderLeadTime${String(hours)}`;
  }

  /**
   * A lead time was chosen: it shows at once and goes to the service, which holds it; without an account,
   * or when the service does not take it, the choice goes back to the one before.
   */
  chooseReminderLead(hours: ReminderLeadHours): void {
    const before = this.ReminderLeadHours.peek();
    if (hours === before) return;
    this.ReminderLeadHours.value = hours;
    if (!isRegistered(this.application.User.Principal)) {
      this.platform.scheduler.delay(1, () => {
        this.ReminderLeadHours.value = before;
      });
      this.platform.dialog.show({
        text: localize('ErrorAuthenticationRequired'),
        caption: '',
        okText: localize('ok'),
        showCancel: false,
      });
      return;
    }
    saveReminderLead(this.application, hours, this, (stored) => {
      if (stored === undefined) this.ReminderLeadHours.value = before;
      else this.takeLead(stored);
    });
  }

  private takeLead(hours: ReminderLeadHours): void {
    this.ReminderLeadHours.value = hours;
    this.platform.store.setItem(LEAD_HOURS_KEY, String(hours));
  }

  configurePredictionReminder(): void {
    configurePredictionReminder(this.application, this.Settings.PredictionReminderEnabled, this);
  }

  override navigateBack(): void {
    this.log.write('SettingsViewModel: navigateBack');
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
      this.log.trackEvent('Switching Theme.');
    });
  }
}
