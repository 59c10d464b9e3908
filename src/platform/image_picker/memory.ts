import type { ImagePicker, PickedFile, PictureSource } from './types';

/** A picked file made in memory: `base64` is what reading it gives. */
export function memoryPickedFile(path: string, base64: string, mimeType?: string): PickedFile {
  return {
    path,
    uri: `data:${mimeType ?? 'application/octet-stream'};base64,${base64}`,
    mimeType,
    async readBase64() {
      return base64;
    },
  };
}

/**
 * A scriptable stand-in for tests: each pick takes the next entry of `answers` (a file, null for a
 * cancelled pick, or an error to throw) and records its source in `picks`.
 */
export function fakeImagePicker(): ImagePicker & {
  answers: Array<PickedFile | null | Error>;
  picks: PictureSource[];
} {
  const fake = {
    answers: [] as Array<PickedFile | null | Error>,
    picks: [] as PictureSource[],
    async pick(source: PictureSource) {
      fake.picks.push(source);
      const answer = fake.answers.length > 0 ? fake.answers.shift()! : null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return fake;
}
