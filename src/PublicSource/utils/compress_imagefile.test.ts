import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Files, MemoryTempStorage } from '../../framework/ports/files';
import { setLogSilent } from '../../framework/log';
import { CompressImageFile, type JpegCompressor, type JpegPassOptions } from './compress_imagefile';

/**
 * Written out instead of read from `CompressImageFile.sizeLimit`, so a change of that default
 * shows up as a failing test.
 */
const limit = 307200;

/**
 * A re-compressor whose output size is a function of the pass settings. The bytes it makes
 * carry a marker so that a test can see which pass produced a saved file.
 */
class FakeCompressor implements JpegCompressor {
  /**
   * Through `compressImageFile`, entry 0 is the pass at quality 95 and the later ones belong to
   * the searches.
   */
  passes: JpegPassOptions[] = [];
  constructor(
    private readonly sizeOf: (o: JpegPassOptions, pass: number) => number,
    private readonly firstHeight = 800,
  ) {}
  async compress(_bytes: Uint8Array, o: JpegPassOptions) {
    this.passes.push(o);
    // The pass is recorded before its size is asked for, so `pass` counts from 1.
    const out = new Uint8Array(this.sizeOf(o, this.passes.length));
    // Qualities run from 1 to 95 and so fit in one byte; a size of 0 would lose the marker.
    out[0] = o.quality;
    return out;
  }
  async height() {
    return this.firstHeight;
  }
  /**
   * Skips the first pass, made at 4096. A Set keeps insertion order, so the heights come out in
   * the order they were searched.
   */
  get searchHeights() {
    return [...new Set(this.passes.slice(1).map((p) => p.minHeight))];
  }
}

describe('CompressImageFile', () => {
  let storage: MemoryTempStorage;
  beforeEach(() => {
    setLogSilent(true);
    storage = new MemoryTempStorage('/cache');
    Files.setTempStorage(storage);
  });
  afterEach(() => {
    CompressImageFile.setCompressorForTesting(undefined);
    Files.setTempStorage(undefined);
    setLogSilent(false);
  });

  const run = (c: FakeCompressor) => {
    CompressImageFile.setCompressorForTesting(c);
    return CompressImageFile.compressImageFile(new Uint8Array([1, 2, 3]));
  };

  it.each([
    ['well below the limit', 200_000],
    ['exactly the limit', limit],
  ])('saves the first pass after one pass when it is %s', async (_n, size) => {
    const c = new FakeCompressor(() => size);
    const file = await run(c);
    expect(c.passes).toHaveLength(1);
    expect(c.passes[0]).toMatchObject({
      minWidth: 1920,
      minHeight: 4096,
      quality: 95,
      keepExif: false,
      rotate: 0,
    });
    expect(file.path).toBe('/cache/compressImg.jpg');
    expect(file.size).toBe(size);
  });

  // Seven halvings are enough for 95 qualities (2^7 = 128). Here the search visits 48, 72, 84, 78,
  // 75, 77 and 76: 77 gives 308,000 bytes, just over the limit, and 76 gives 304,000.
  it('finds the highest quality below the limit in at most 7 search passes', async () => {
    // 4,000 bytes per quality step: 76 is the highest quality that fits.
    const c = new FakeCompressor((o, pass) => (pass === 1 ? 500_000 : o.quality * 4000));
    const file = await run(c);
    const bytes = await file.read();
    expect(bytes[0]).toBe(76);
    expect(bytes.byteLength).toBe(304_000);
    expect(c.passes.length - 1).toBeLessThanOrEqual(7);
    expect(c.passes.slice(1).every((p) => p.minHeight === 1024)).toBe(true);
  });

  it('ends a search at a pass of exactly the limit with the best result found before it', async () => {
    // Bisection visits 48 first (fits), then 72 (exactly the limit): 48 is kept.
    const sizes: Record<number, number> = { 48: 100_000, 72: limit };
    const c = new FakeCompressor((o, pass) => (pass === 1 ? 400_000 : (sizes[o.quality] ?? 999_999)));
    const bytes = await (await run(c)).read();
    expect(bytes[0]).toBe(48);
    expect(c.passes.map((p) => p.quality).slice(1)).toEqual([48, 72]);
  });

  // Calls the search directly, because `compressImageFile` would answer its undefined by going on
  // to lower heights. Quality 48 is the middle of the list, so the very first pass ends the
  // search.
  it('gives the search nothing when its only fitting pass is exactly the limit', async () => {
    const c = new FakeCompressor((o) => (o.quality === 48 ? limit : 999_999));
    CompressImageFile.setCompressorForTesting(c);
    const found = await CompressImageFile.halfFunction(
      CompressImageFile.qualityList(),
      new Uint8Array(1),
      limit,
    );
    expect(found).toBeUndefined();
  });

  it.each([
    // first pass height, height at which the picture fits, heights searched
    [800, 500, [1024, 700, 600, 500]],
    // A tall picture: the search at 1024 failed, so the last resort starts below 1024, not below 3000.
    [3000, 824, [1024, 924, 824]],
  ])('lowers the minimum height by 100 when the search fails (height %i)', async (h, fitsAt, heights) => {
    const c = new FakeCompressor((o, pass) => {
      if (pass === 1) return 900_000;
      // Adding the quality makes a better pass slightly larger, so 50 is both the highest fitting
      // quality and the closest to the limit.
      return o.minHeight <= fitsAt && o.quality <= 50 ? 200_000 + o.quality : 900_000;
    }, h);
    const bytes = await (await run(c)).read();
    expect(c.searchHeights).toEqual(heights);
    expect(bytes[0]).toBe(50);
  });

  // From 640 the heights fall by 100 from 540 to 140; the next, 40, is below the floor of 100 and
  // ends the loop with the error. The file written beforehand must survive, since saving happens
  // only after a result is found.
  it('ends with an error at the floor for a picture that never fits, and writes nothing', async () => {
    await storage.write('compressImg.jpg', new Uint8Array([7, 7]));
    const c = new FakeCompressor(() => 900_000, 640);
    await expect(run(c)).rejects.toThrow();
    expect(c.searchHeights).toEqual([1024, 540, 440, 340, 240, 140]);
    expect([...storage.files.get('/cache/compressImg.jpg')!]).toEqual([7, 7]);
  });

  it('completes with the re-compressor failure and writes nothing', async () => {
    const broken: JpegCompressor = {
      compress: async () => {
        throw new Error('decode failed');
      },
      height: async () => 0,
    };
    // Installed by hand because `run` accepts only a `FakeCompressor`, whose private fields keep a
    // plain object from matching its type.
    CompressImageFile.setCompressorForTesting(broken);
    await expect(CompressImageFile.compressImageFile(new Uint8Array([1]))).rejects.toThrow('decode failed');
    expect(storage.files.size).toBe(0);
  });

  it('leaves only the second result in compressImg.jpg after two compressions', async () => {
    await run(new FakeCompressor(() => 10));
    await run(new FakeCompressor(() => 20));
    expect([...storage.files.keys()]).toEqual(['/cache/compressImg.jpg']);
    expect(storage.files.get('/cache/compressImg.jpg')!.byteLength).toBe(20);
  });

  // The cast gets past the type check to reach the check made at run time, which must reject
  // before anything is written.
  it('refuses to save a missing result', async () => {
    await expect(CompressImageFile.saveFile(undefined as unknown as Uint8Array)).rejects.toThrow();
    expect(storage.files.size).toBe(0);
  });
});
