/*
 * Pairs the content screen's view with a factory that builds its view model.
 */
import { definePage } from '../../framework/PageModule';
import { ContentView } from './ContentView';
import { ContentViewModel } from './ContentViewModel';

export const page = definePage((container, context) => new ContentViewModel(container, context), ContentView);
