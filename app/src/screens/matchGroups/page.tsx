import { definePage } from '../../framework/PageModule';
import { MatchGroupsView } from './MatchGroupsView';
import { MatchGroupsViewModel } from './MatchGroupsViewModel';

export const page = definePage((container) => new MatchGroupsViewModel(container), MatchGroupsView);
