/*
 * Pairs the ranking's view model factory with its view and exports both as `page`.
 */
import { definePage } from '../../framework/PageModule';
import { UserRankingView } from './UserRankingView';
import { UserRankingViewModel } from './UserRankingViewModel';

export const page = definePage(
  (container, context) => new UserRankingViewModel(container, context),
  UserRankingView,
);
