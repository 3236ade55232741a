import { definePage } from '../../framework/PageModule';
import { MatchDetailsView } from './MatchDetailsView';
import { MatchDetailsViewModel } from './MatchDetailsViewModel';

export const page = definePage((container) => new MatchDetailsViewModel(container), MatchDetailsView);
