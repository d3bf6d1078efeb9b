/** What `followAudioFiles` leaves in the page. */
export interface AudioFiles {
  /** The recording's file name ("cat_sound.mp3") a fetched ArrayBuffer or decoded AudioBuffer came from. */
  fileOf(data: object): string | undefined;
  /** Called with each recording decoded, once it is decoded. */
  decoded: ((file: string, buffer: AudioBuffer) => void)[];
}

declare global {
  interface Window {
    __audioFiles?: AudioFiles;
  }
}

/**
 * Ties every decoded recording to its file: follows each fetch of a recording and each
 * decode of what it brought. Install it with `addInitScript` before any probe that reads
 * `window.__audioFiles`. It runs in the page, so it may use nothing from its module.
 */
export function followAudioFiles(): void {
  const fileOf = new WeakMap<object, string>();
  const files: AudioFiles = { fileOf: (data) => fileOf.get(data), decoded: [] };
  window.__audioFiles = files;
  const realFetch = window.fetch;
  window.fetch = async function (input, init) {
    const response = await realFetch.call(this, input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (!url.includes('/audios/')) return response;
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const data = await read();
      fileOf.set(
        data,
        url
          .replace(/[?#].*$/, '')
          .split('/')
          .pop()!,
      );
      return data;
    };
    return response;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    data: ArrayBuffer,
    ...rest: never[]
  ) {
    const file = fileOf.get(data);
    return decode.call(this, data, ...rest).then((buffer: AudioBuffer) => {
      if (file) {
        fileOf.set(buffer, file);
        for (const listener of files.decoded) listener(file, buffer);
      }
      return buffer;
    });
  };
}
