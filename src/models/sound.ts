/** One catalogue entry: an animal's display name, picture and recording. */
export class Sound {
  constructor(
    /** Display name shown under the picture, e.g. "Beluga Whale". */
    readonly name: string,
    /** Asset path of the picture, e.g. "assets/images/beluga_whale_sounds.png". */
    readonly imageUrl: string,
    /** Path of the recording relative to the asset folder "assets/", e.g. "audios/beluga_whale_sounds.mp3". */
    readonly audioUrl: string,
  ) {
    Object.freeze(this);
  }
}
