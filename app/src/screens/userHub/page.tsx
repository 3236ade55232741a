/*
 * Pairs the user hub's view model factory with its view and exports both as `page`.
 */
import { definePage } from '../../framework/PageModule';
import { UserHubView } from './UserHubView';
import { UserHubViewModel } from './UserHubViewModel';

export const page = definePage((container, context) => new UserHubViewModel(container, context), UserHubView);
