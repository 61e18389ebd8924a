import { StateHolder } from '../state/holder';

/** App-wide playback state: one optional text, absent at creation. */
export class PlaybackStatus extends StateHolder<string | undefined> {
  constructor() {
    super(undefined);
  }

  publish(text: string | undefined): void {
    this.emit(text);
  }
}
