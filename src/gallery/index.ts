export { GalleryScreen } from './GalleryScreen';
export { pictureOpener } from './openPicture';
export { galleryStateSamples, type StateSample } from './GalleryStates';
