/*
 * Ties the news list view to a factory for its view model.
 */
import { definePage } from '../../framework/PageModule';
import { NewsListView } from './NewsListView';
import { NewsListViewModel } from './NewsListViewModel';

export const page = definePage(
  (container, context) => new NewsListViewModel(container, context),
  NewsListView,
);
