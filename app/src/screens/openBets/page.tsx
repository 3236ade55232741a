/*
 * Joins the open-bets view model with the view that draws it, as one page definition.
 */
import { definePage } from '../../framework/PageModule';
import { OpenBetsView } from './OpenBetsView';
import { OpenBetsViewModel } from './OpenBetsViewModel';

export const page = definePage(
  (container, context) => new OpenBetsViewModel(container, context),
  OpenBetsView,
);
