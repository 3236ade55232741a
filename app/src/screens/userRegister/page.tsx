import { definePage } from '../../framework/PageModule';
import { UserRegisterView } from './UserRegisterView';
import { UserRegisterViewModel } from './UserRegisterViewModel';

export const page = definePage((container) => new UserRegisterViewModel(container), UserRegisterView);
