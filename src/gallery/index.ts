export { GalleryScreen } from './GalleryScreen';
export { pictureOpener } from './viewer/openPicture';
export { galleryStateSamples, type StateSample } from './GalleryStates';
