import { definePage } from '../../framework/PageModule';
import { InstructionView } from './InstructionView';
import { InstructionViewModel } from './InstructionViewModel';

export const page = definePage((container) => new InstructionViewModel(container), InstructionView);
