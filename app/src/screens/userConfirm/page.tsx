import { definePage } from '../../framework/PageModule';
import { UserConfirmView } from './UserConfirmView';
import { UserConfirmViewModel } from './UserConfirmViewModel';

export const page = definePage((container) => new UserConfirmViewModel(container), UserConfirmView);
