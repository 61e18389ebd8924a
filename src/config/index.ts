export { buildAppConfig } from './content';
