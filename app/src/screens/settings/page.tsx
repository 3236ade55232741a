/*
 * Joins the settings view model with the view that draws it, as one page definition.
 */
import { definePage } from '../../framework/PageModule';
import { SettingsView } from './SettingsView';
import { SettingsViewModel } from './SettingsViewModel';

export const page = definePage(
  (container, context) => new SettingsViewModel(container, context),
  SettingsView,
);
