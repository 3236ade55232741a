/*
 * Pairs the wallpaper view with a factory that builds its view model.
 */
import { definePage } from '../../framework/PageModule';
import { DisplayImageView } from './DisplayImageView';
import { ImageViewModel } from './ImageViewModel';

export const page = definePage(
  (container, context) => new ImageViewModel(container, context),
  DisplayImageView,
);
