/*
 * Pairs the about page's view model with the view that draws it.
 */
import { definePage } from '../../framework/PageModule';
import { AboutUsView } from './AboutUsView';
import { AboutUsViewModel } from './AboutUsViewModel';

export const page = definePage((container, context) => new AboutUsViewModel(container, context), AboutUsView);
