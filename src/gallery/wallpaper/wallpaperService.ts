import type { CHANNELS } from '../../platform/channels';
import type { MethodChannel } from '../../platform/methodChannel';

const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/** Location codes of the wallpaper service: 1 = home screen, 2 = lock screen. */
type WallpaperLocationCode = 1 | 2;

/** Client of the native wallpaper service on the "wallpaper_manager" channel. */
export class WallpaperService {
  constructor(private readonly channel: MethodChannel<typeof CHANNELS.wallpaper>) {}

  /**
   * Answers "Wallpaper set" for no answer or a positive one, "There was an error." for zero or less.
   * Rejects on a channel error, and on an answer that is neither nothing nor an integer: the native
   * side is out of contract, so the caller treats it as a failure and writes a diagnostic line.
   */
  async setWallpaperFromFile(path: string, code: WallpaperLocationCode): Promise<string> {
    const answer = await this.channel.invokeMethod('setWallpaperFromFile', {
      filePath: path,
      wallpaperLocation: code,
    });
    if (answer === null || answer === undefined) return WALLPAPER_SET;
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new TypeError(`Malformed answer of setWallpaperFromFile: ${describeAnswer(answer)}`);
    }
    return answer > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
  }
}

function describeAnswer(answer: unknown): string {
  const text = typeof answer === 'string' ? JSON.stringify(answer) : String(answer);
  return `${typeof answer} ${text.slice(0, 80)}`;
}
