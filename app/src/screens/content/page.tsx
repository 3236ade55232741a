import { definePage } from '../../framework/PageModule';
import { ContentView } from './ContentView';
import { ContentViewModel } from './ContentViewModel';

export const page = definePage((container) => new ContentViewModel(container), ContentView);
