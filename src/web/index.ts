export { SystemLauncher, openExternally } from './openExternally';
export {
  linkPolicy,
  openPackagedPage,
  packagedPagePath,
  ERROR_PAGE,
  INTERNAL_SCHEMES,
  EXTERNAL_PREFIXES,
  PACKAGED_FOLDER,
} from './linkPolicy';
export type { LinkDecision, LinkPolicyContext, PackagedPageDeps } from './linkPolicy';
export { WebsiteScreen } from './WebsiteScreen';
export { WebPageHolder } from './webPageHolder';
export type { WebPageState, WebViewHandle } from './webPageHolder';
