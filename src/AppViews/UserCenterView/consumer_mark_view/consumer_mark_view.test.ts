/*
 * Runs the customer-record page in a harness with a stubbed network and checks that opening it
 * sends one request and changes nothing on the page, whether the reply is a success or a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { ConsumerMarkViewPage } from './page';
import type { ConsumerMarkViewState } from './state';

describe('customer-record page', () => {
  let h: PageHarness<ConsumerMarkViewState>;
  afterEach(() => {
    h.dispose();
    setLogSilent(false);
  });

  it.each([
    ['succeeds', ResultData.ok([{ LogId: '1' }])],
    ['fails', ResultData.fail('连接超时')],
  ])('asks once for page 1 and shows nothing when the request %s', async (_name, reply) => {
    setLogSilent(true);
    h = new PageHarness(ConsumerMarkViewPage);
    h.stub(CommonNetWork, { consumerMarkList: async () => reply });
    new DialogFixture(h).reply({
      showErrorInfo: () => undefined,
      showAlertView: async () => undefined,
    });
    // Kept to compare by identity: toBe would also fail if an equal but new state had replaced it.
    const before = h.state;
    h.start();
    await settle();
    // Matching the whole call list proves both the page number and that no second request follows.
    expect(h.calls).toEqual([{ name: 'consumerMarkList', args: [1] }]);
    expect(h.state).toBe(before);
    expect(h.rebuilds).toBe(0);
  });
});
