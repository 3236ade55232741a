/*
 * Joins the registration's view model and its view into the page that definePage builds.
 */
import { definePage } from '../../framework/PageModule';
import { UserRegisterView } from './UserRegisterView';
import { UserRegisterViewModel } from './UserRegisterViewModel';

export const page = definePage(
  (container, context) => new UserRegisterViewModel(container, context),
  UserRegisterView,
);
