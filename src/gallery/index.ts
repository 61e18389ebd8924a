export { GalleryScreen } from './GalleryScreen';
export { pictureOpener } from './openPicture';
