/*
 * Ties the view of the ticker and the day's matches to its view model's factory.
 */
import { definePage } from '../../framework/PageModule';
import { MatchesTodayView } from './MatchesTodayView';
import { MatchesTodayViewModel } from './MatchesTodayViewModel';

export const page = definePage(
  (container, context) => new MatchesTodayViewModel(container, context),
  MatchesTodayView,
);
