/*
 * Defines the group invitation page by pairing a factory for its view model with its view.
 */
import { definePage } from '../../framework/PageModule';
import { UserGroupInviteView } from './UserGroupInviteView';
import { UserGroupInviteViewModel } from './UserGroupInviteViewModel';

export const page = definePage(
  (container, context) => new UserGroupInviteViewModel(container, context),
  UserGroupInviteView,
);
