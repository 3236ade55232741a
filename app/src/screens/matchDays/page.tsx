/*
 * Ties the match days view model to its view as one page definition.
 */
import { definePage } from '../../framework/PageModule';
import { MatchDaysView } from './MatchDaysView';
import { MatchDaysViewModel } from './MatchDaysViewModel';

export const page = definePage(
  (container, context) => new MatchDaysViewModel(container, context),
  MatchDaysView,
);
