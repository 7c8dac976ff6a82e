import type { Page } from '@playwright/test';

/**
 * Names every voice the page starts by the file its sound came from, as the audio output sees it:
 * installed before the page loads; `audioProbe` reads what was decoded and started so far.
 */
export async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __voices: string[]; __decoded: string[] };
    w.__voices = [];
    w.__decoded = [];
    const fileOf = new WeakMap<object, string>();
    const arrayBuffer = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = function (this: Response) {
      const url = this.url.split('/').pop() ?? '';
      return arrayBuffer.call(this).then((bytes) => {
        fileOf.set(bytes, url);
        return bytes;
      });
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer) {
      const file = fileOf.get(bytes) ?? '?';
      return decode.call(this, bytes).then((buffer) => {
        fileOf.set(buffer, file);
        w.__decoded.push(file);
        return buffer;
      });
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      w.__voices.push(this.buffer ? (fileOf.get(this.buffer) ?? '?') : '-');
      return start.apply(this, args as []);
    };
  });
}

export function audioProbe(page: Page): Promise<{ voices: string[]; decoded: string[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __voices: string[]; __decoded: string[] };
    return { voices: [...w.__voices], decoded: [...w.__decoded].sort() };
  });
}
