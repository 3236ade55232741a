/*
 * Joins the group screen's view to a factory that builds its view model.
 */
import { definePage } from '../../framework/PageModule';
import { UserGroupView } from './UserGroupView';
import { UserGroupViewModel } from './UserGroupViewModel';

export const page = definePage(
  (container, context) => new UserGroupViewModel(container, context),
  UserGroupView,
);
