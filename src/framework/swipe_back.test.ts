/*
 * Checks the decision made on release over a 390-pixel width: halfway is 195, so a still finger at
 * exactly 195 does not finish the swipe.
 */
import { describe, expect, it } from 'vitest';
import { swipeCompletes } from './swipe_back';

describe('edge swipe back: where a let-go drag ends', () => {
  it.each([
    ['past half the width, still', 200, 0, true],
    ['short but flicked right', 40, 0.5, true],
    ['short and slow', 100, 0.1, false],
    ['past half but moving back', 300, -0.3, false],
    ['exactly half, still', 195, 0, false],
  ])('%s', (_, deltaX, velocityX, done) => expect(swipeCompletes(deltaX, velocityX, 390)).toBe(done));
});
