/*
 * Records the URLs asked about and the URLs opened in separate lists, then answers both operations
 * from the shared `result` and `failure`.
 */
import type { UrlLauncher } from '../../platform/types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly launched: string[] = [];
  /** What both operations answer; set `failure` to make them reject. */
  result = true;
  failure: Error | undefined;

  canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.result);
  }

  launch(url: string): Promise<boolean> {
    // Added before the outcome is chosen, so failed launches are listed too.
    this.launched.push(url);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.result);
  }
}
