/*
 * Joins the confirmation screen's view to a factory that builds its view model.
 */
import { definePage } from '../../framework/PageModule';
import { UserConfirmView } from './UserConfirmView';
import { UserConfirmViewModel } from './UserConfirmViewModel';

export const page = definePage(
  (container, context) => new UserConfirmViewModel(container, context),
  UserConfirmView,
);
