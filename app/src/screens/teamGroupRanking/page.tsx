/*
 * Joins the group ranking view model with the view that draws it, as one page definition.
 */
import { definePage } from '../../framework/PageModule';
import { TeamGroupRankingView } from './TeamGroupRankingView';
import { TeamGroupRankingViewModel } from './TeamGroupRankingViewModel';

export const page = definePage(
  (container, context) => new TeamGroupRankingViewModel(container, context),
  TeamGroupRankingView,
);
