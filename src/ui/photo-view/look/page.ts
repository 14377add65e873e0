import { definePage } from '@/framework/module';
import { photoViewReducer } from './reducer';
import { PhotoViewState, type PhotoViewArgs } from './state';
import { photoViewView } from './view';

export const PhotoViewPage = definePage<PhotoViewState, PhotoViewArgs>({
  type: 'PhotoViewPage', // literal: minified builds log the same name
  // A server link may open it with no arguments: an empty gallery with its close button.
  initState: (args) => new PhotoViewState(args ?? {}),
  reducer: photoViewReducer,
  view: photoViewView,
});
