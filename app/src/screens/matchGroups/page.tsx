/*
 * Pairs a factory for the match groups view model with the view that draws it.
 */
import { definePage } from '../../framework/PageModule';
import { MatchGroupsView } from './MatchGroupsView';
import { MatchGroupsViewModel } from './MatchGroupsViewModel';

export const page = definePage(
  (container, context) => new MatchGroupsViewModel(container, context),
  MatchGroupsView,
);
