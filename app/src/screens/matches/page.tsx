/*
 * Ties the view that draws the matches to a factory for its view model.
 */
import { definePage } from '../../framework/PageModule';
import { MatchesView } from './MatchesView';
import { MatchesViewModel } from './MatchesViewModel';

export const page = definePage((container, context) => new MatchesViewModel(container, context), MatchesView);
