/*
 * Draws the settings as native radio buttons and tick boxes whose checked state comes straight
 * from the view model's signals. A change handler only calls the view model, which writes the
 * signal, and that write redraws the control. Theme, sound and the reminder tick are stored when
 * the page is left, while the lead time goes to the service as soon as it is chosen.
 */
import '@preact/signals';
import { THEME_ARTWORK } from '../../core/AppArtwork';
import { Loc } from '../../framework/Loc';
import type { SettingsViewModel } from './SettingsViewModel';
import '../aboutUs/infoPages.css';
import './settings.css';

/**
 * A theme name without artwork gets a transparent swatch, so the choice still shows with its
 * caption.
 */
function swatchOf(theme: string): string {
  return THEME_ARTWORK.find((artwork) => artwork.name === theme)?.colour ?? 'transparent';
}

export function SettingsView({ vm }: { vm: SettingsViewModel }) {
  const chosen = vm.Settings.Theme.value;
  return (
    <div class="info-page settings-page">
      <header class="info-header">
        <h1>
          <Loc k="CommandSettings" />
        </h1>
      </header>
      <fieldset class="settings-group theme-choice">
        <legend>
          <Loc k="Skins" />
        </legend>
        {vm.availableThemes.map((theme) => (
          <label class="settings-option" key={theme}>
            <input
              type="radio"
              name="theme"
              value={theme}
              checked={chosen === theme}
              onChange={() => {
                // The new value takes effect at once, because the view model applies the theme
                // whenever its signal changes; no save button is needed.
                vm.chooseTheme(theme);
              }}
            />
            <span class="theme-swatch" style={{ background: swatchOf(theme) }} aria-hidden="true" />
            <Loc k={`Theme${theme}`} />
          </label>
        ))}
      </fieldset>
      <div class="settings-group">
        <label class="settings-option">
          <input
            type="checkbox"
            name="PlaySounds"
            checked={vm.Settings.PlaySounds.value}
            onChange={(event) => {
              // During the change event the box already holds its new state, so this passes the
              // wanted value rather than a toggle.
              vm.setPlaySounds(event.currentTarget.checked);
            }}
          />
          <Loc k="Sound" />
        </label>
        <label class="settings-option">
          <input
            type="checkbox"
            name="PredictionReminder"
            checked={vm.Settings.PredictionReminderEnabled.value}
            onChange={(event) => {
              // Unlike the sound box, this does more than write a setting: the view model sets the
              // signal first and then configures the reminder from it, so the order inside that
              // call matters.
              vm.tickPredictionReminder(event.currentTarget.checked);
            }}
          />
          <Loc k="PredictionReminder" />
        </label>
      </div>
      <fieldset class="settings-group lead-choice">
        <legend>
          <Loc k="ReminderLeadTime" />
        </legend>
        {vm.leadChoices.map((hours) => (
          <label class="settings-option" key={hours}>
            <input
              type="radio"
              name="ReminderLeadHours"
              value={String(hours)}
              checked={vm.ReminderLeadHours.value === hours}
              onChange={() => {
                // The tapped choice shows at once but may not last: without an account, or when
                // the service does not take it, the signal returns to the earlier hours and the
                // radio group follows.
                vm.chooseReminderLead(hours);
              }}
            />
            <Loc k={vm.leadKey(hours)} />
          </label>
        ))}
      </fieldset>
    </div>
  );
}
