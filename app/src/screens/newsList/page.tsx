import { definePage } from '../../framework/PageModule';
import { NewsListView } from './NewsListView';
import { NewsListViewModel } from './NewsListViewModel';

export const page = definePage((container) => new NewsListViewModel(container), NewsListView);
