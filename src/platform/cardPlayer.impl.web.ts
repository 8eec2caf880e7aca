/*
 * Adds to the element player what a card needs: loading a source without starting it, and a
 * disposal that returns a promise. Playing, seeking and listening are inherited.
 */
import { sourceAddress, type AudioSource } from './audio.types';
import { ElementPlayer } from './audio.impl.web';
import type { CardAudioPlatform, CardAudioPlayer } from './cardPlayer.types';

/** A card player on its own audio element; browsers mix every element with other audio. */
class ElementCardPlayer extends ElementPlayer implements CardAudioPlayer {
  async configure() {}

  setSource(source: AudioSource): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both listeners, so a later load on the same element
      // cannot reach this promise.
      const done = (error: Error | null) => {
        element.removeEventListener('canplay', ready);
        element.removeEventListener('error', failed);
        if (error) reject(error);
        else resolve();
      };
      const ready = () => done(null);
      const failed = () => done(new Error('audio could not be loaded'));
      // Listening starts before the source is set, so neither outcome can be missed.
      element.addEventListener('canplay', ready);
      element.addEventListener('error', failed);
      element.src = sourceAddress(source);
      element.load();
    });
  }

  override async dispose() {
    super.dispose();
  }
}

export function createCardAudioPlatform(): CardAudioPlatform {
  return { createPlayer: () => new ElementCardPlayer() };
}
