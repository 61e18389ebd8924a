export { buildAppConfig } from './content';
export { packagedPictures } from './packaged';
export { settings } from './settings';
