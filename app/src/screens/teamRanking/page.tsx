/*
 * Joins the league ranking view model with the view that draws it, as one page definition.
 */
import { definePage } from '../../framework/PageModule';
import { TeamRankingView } from './TeamRankingView';
import { TeamRankingViewModel } from './TeamRankingViewModel';

export const page = definePage(
  (container, context) => new TeamRankingViewModel(container, context),
  TeamRankingView,
);
