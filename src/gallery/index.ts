export { GalleryScreen } from './galleryScreen';
