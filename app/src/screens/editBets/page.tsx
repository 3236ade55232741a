import { definePage } from '../../framework/PageModule';
import { EditBetsView } from './EditBetsView';
import { EditBetsViewModel } from './EditBetsViewModel';

export const page = definePage((container) => new EditBetsViewModel(container), EditBetsView);
