/*
 * Pairs a factory for the match details view model with the view that draws it.
 */
import { definePage } from '../../framework/PageModule';
import { MatchDetailsView } from './MatchDetailsView';
import { MatchDetailsViewModel } from './MatchDetailsViewModel';

export const page = definePage(
  (container, context) => new MatchDetailsViewModel(container, context),
  MatchDetailsView,
);
