import type { UrlLauncher } from '../platform/types';
import type { ExternalLauncher } from '../services/types';

/**
 * OpenExternally: hands the target to the operating system, outside the app. Fails with
 * "Could not launch " and the target when nothing can open it; callers neither wait nor catch,
 * so the failure reaches error reporting and the user sees nothing.
 */
export async function openExternally(launcher: UrlLauncher, target: string): Promise<void> {
  if (!(await launcher.canLaunch(target))) throw new Error(`Could not launch ${target}`);
  await launcher.launch(target);
}

/** The process-wide service screens use. */
export class SystemLauncher implements ExternalLauncher {
  constructor(private readonly launcher: UrlLauncher) {}

  openExternally(target: string): Promise<void> {
    return openExternally(this.launcher, target);
  }
}
