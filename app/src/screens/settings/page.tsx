import { definePage } from '../../framework/PageModule';
import { SettingsView } from './SettingsView';
import { SettingsViewModel } from './SettingsViewModel';

export const page = definePage((container) => new SettingsViewModel(container), SettingsView);
