/*
 * Pairs the help page's view with a factory that builds its view model.
 */
import { definePage } from '../../framework/PageModule';
import { InstructionView } from './InstructionView';
import { InstructionViewModel } from './InstructionViewModel';

export const page = definePage(
  (container, context) => new InstructionViewModel(container, context),
  InstructionView,
);
