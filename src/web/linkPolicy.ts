import { packagedAssetPath } from '../platform/assetStore';
import { describeError } from '../platform/errors';
import type { AssetStore } from '../platform/types';
import type { ModuleDescriptor, ModuleEntry, WebsiteDescriptor } from '../config/records';

/** What the web view does with a navigation: follow it, or stay on the current page. */
export type LinkDecision = 'load' | 'cancel';

/** The app's own scheme, in the only two spellings recognised (compared case-sensitively). */
const INTERNAL_SCHEMES = ['velumioV3://', 'velumiov3://'] as const;

/** Handed to the system; compared with the link in lower case. */
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** Packaged pages live below this folder. */
export const PACKAGED_FOLDER = 'downloaded_assets';

/** Shown in place of a page that cannot be loaded. */
export const ERROR_PAGE = 'assets/zoravel_sys_velumio_error_page.html';

/** What the policy may do; every effect is started and not waited for. */
export interface LinkPolicyContext {
  /** The configuration's modules, read afresh on every call. */
  modules(): readonly ModuleEntry[];
  /** RouterOpen with the screen's navigator. */
  openModule(module: ModuleDescriptor): void;
  openPackagedPage(linkRoute: string, path: string, module: WebsiteDescriptor): Promise<void>;
  openExternally(target: string): Promise<void>;
  developerLog(message: string): void;
}

/** The decision for a navigation that starts inside the web view; it never throws. */
export function linkPolicy(context: LinkPolicyContext, link: string): LinkDecision {
  if (link === '') return 'load';
  if (INTERNAL_SCHEMES.some((scheme) => link.startsWith(scheme))) {
    try {
      return openInternalLink(context, link);
    } catch (error) {
      context.developerLog(describeError(error));
      return 'load';
    }
  }
  const lower = link.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    void context.openExternally(link);
    return 'cancel';
  }
  return 'load';
}

function openInternalLink(context: LinkPolicyContext, link: string): LinkDecision {
  const modules = context.modules();
  const rest = link.split('://')[1] ?? '';
  const slash = rest.indexOf('/');
  const first = slash < 0 ? rest : rest.slice(0, slash);
  // Removing every occurrence, not just the leading one, is how generated links have always been read.
  const path = rest.replaceAll(first, '');
  const linkRoute = `/${path === '' ? rest : rest.replaceAll(path, '')}`;
  const entry = modules.find((candidate) => candidate.descriptor.route === linkRoute);
  if (!entry) return 'cancel';
  const module = entry.descriptor;
  if (module.kind === 'WebsiteDescriptor' && path !== '') {
    void context.openPackagedPage(linkRoute, path, module);
  } else {
    context.openModule(module);
  }
  return 'cancel';
}

/**
 * The asset of a packaged page, or null when the path would leave its module's folder or name
 * something other than a file below it. The packaged-path rule judges the path as written and as
 * a file server reads it, decoded once; anything still encoded after that is a second encoding.
 */
export function packagedPagePath(linkRoute: string, path: string): string | null {
  const folder = `${PACKAGED_FOLDER}${linkRoute}`;
  const asset = folder + path;
  let decoded: string;
  try {
    decoded = decodeURIComponent(asset);
  } catch {
    return null;
  }
  if (decoded.includes('%') || !decoded.startsWith(`${folder}/`)) return null;
  return packagedAssetPath(asset) === asset && packagedAssetPath(decoded) === decoded ? asset : null;
}

interface PackagedPageDeps {
  readonly assets: Pick<AssetStore, 'loadString'>;
  /** Pushes a website screen for the copy as an ordinary full-screen page. */
  push(module: WebsiteDescriptor): void;
}

/** OpenPackagedPage: a new website screen on the packaged page, or on the error page when it cannot be read. */
export async function openPackagedPage(
  deps: PackagedPageDeps,
  linkRoute: string,
  path: string,
  module: WebsiteDescriptor,
): Promise<void> {
  const asset = packagedPagePath(linkRoute, path);
  let pageAddress = ERROR_PAGE;
  if (asset !== null) {
    try {
      await deps.assets.loadString(asset);
      pageAddress = asset;
    } catch {
      // Missing or unreadable: the error page stands in for it.
    }
  }
  deps.push({ ...module, pageAddress });
}
