import { definePage } from '../../framework/PageModule';
import { MatchDaysView } from './MatchDaysView';
import { MatchDaysViewModel } from './MatchDaysViewModel';

export const page = definePage((container) => new MatchDaysViewModel(container), MatchDaysView);
