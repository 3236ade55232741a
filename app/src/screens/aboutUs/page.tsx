import { definePage } from '../../framework/PageModule';
import { AboutUsView } from './AboutUsView';
import { AboutUsViewModel } from './AboutUsViewModel';

export const page = definePage((container) => new AboutUsViewModel(container), AboutUsView);
