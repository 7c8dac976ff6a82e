/*
 * Replaces three browser methods before the page's own scripts run, so that a test can tell which
 * sound files were decoded and which were played. The file's name follows its data from the
 * fetched bytes to the decoded buffer and on to each start. Call the recorder before opening the
 * page, since an init script acts on later navigations only.
 */
import type { Page } from '@playwright/test';

/**
 * Names every Web Audio voice the page starts by the file its sound was decoded from, as the audio
 * output sees it; `voices(page)` answers them in order, `decoded(page)` the decoded files.
 */
export async function recordVoices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __voices: string[]; __decoded: string[] };
    w.__voices = [];
    w.__decoded = [];
    // Keyed by the byte and buffer objects themselves, and weakly, so the recorder keeps no audio
    // in memory.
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
      // '?' marks a buffer of unknown origin, '-' a source started with no buffer.
      w.__voices.push(this.buffer ? (fileOf.get(this.buffer) ?? '?') : '-');
      return start.apply(this, args as []);
    };
  });
}

export async function voices(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __voices: string[] }).__voices]);
}

export async function decoded(page: Page): Promise<string[]> {
  // Sorted, because decodes can finish in any order.
  return page.evaluate(() => [...(window as unknown as { __decoded: string[] }).__decoded].sort());
}
