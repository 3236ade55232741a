/*
 * Pairs the prediction editor's view with a factory that builds its view model.
 */
import { definePage } from '../../framework/PageModule';
import { EditBetsView } from './EditBetsView';
import { EditBetsViewModel } from './EditBetsViewModel';

export const page = definePage(
  (container, context) => new EditBetsViewModel(container, context),
  EditBetsView,
);
