/*
 * Pairs the leaving page's view model with the view that draws it.
 */
import { definePage } from '../../framework/PageModule';
import { LeavingView } from './LeavingView';
import { LeavingViewModel } from './LeavingViewModel';

export const page = definePage((container, context) => new LeavingViewModel(container, context), LeavingView);
