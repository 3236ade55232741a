/*
 * Pairs the profile's view model factory with its view and exports both as `page`.
 */
import { definePage } from '../../framework/PageModule';
import { UserProfileView } from './UserProfileView';
import { UserProfileViewModel } from './UserProfileViewModel';

export const page = definePage(
  (container, context) => new UserProfileViewModel(container, context),
  UserProfileView,
);
