/*
 * Checks the layout and address rules as plain functions, then runs CatalogService against a demo
 * service started anew for each test. The opener tests sign in by putting an issued token into the
 * session, and an interceptor on the shared client alters the ticket reply or the session while
 * the request is under way. Each interceptor leaves its eject function in a list that the teardown
 * empties, so an altered reply does not reach the next test.
 */
import { ApiClient } from '@/core/network/apiClient';
import { currentSessionToken, sessionWriter } from '@/core/state/session';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { CatalogService } from '../../services/catalogService';
import { currentCourseWidth, _homeCourseWidth, pictureAddress, rowsOfThree } from './catalogRules';

describe('catalog layout', () => {
  // Worked values: 1200 / 3 - 32 = 368, capped at 330; 900 gives 268 with no cap; 899 makes four
  // columns, (899 - 3 * 16) / 4 = 212.75, capped at 174; 300 is raised to two columns, (300 - 16)
  // / 2 = 142.
  it.each<[number, number]>([
    [1200, 330],
    [900, 268],
    [899, 174],
    [420, 174],
    [300, 142],
  ])('width %d gives cards %d wide', (w, card) => {
    expect(_homeCourseWidth(w)).toBe(card);
  });

  it('the current course is narrow under 900; seven courses make rows of 3, 3 and 1', () => {
    expect([currentCourseWidth(899), currentCourseWidth(1200)]).toEqual([174, 330]);
    expect(rowsOfThree([1, 2, 3, 4, 5, 6, 7]).map((r) => r.length)).toEqual([3, 3, 1]);
  });

  it.each<[unknown, string | null]>([
    ['http://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['ftp://cdn.test/a.png', null],
    ['https:///a.png', null],
    ['a.png', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('picture %j', (value, address) => {
    expect(pictureAddress(value)).toBe(address);
  });
});

describe('the course page opener', () => {
  let service: RunningService;
  let token: string;
  const ejects: (() => void)[] = [];

  beforeEach(async () => {
    service = await startDemoService();
    token = service.state.issueToken('u-demo-1');
    sessionWriter.setToken(token);
  });
  afterEach(async () => {
    while (ejects.length) ejects.pop()!();
    sessionWriter.setToken(null);
    await service.close();
  });

  /** Answers the ticket request with `ticket`, or changes the session while it is answered. */
  function replyWith(change: { ticket?: unknown; newToken?: string }) {
    // Runs before the service sees the reply; replies from other addresses pass through unchanged.
    const id = ApiClient.dio.interceptors.response.use((response) => {
      if (response.config.url !== '/api/v1/course-catalog/ticket') return response;
      if (change.newToken) sessionWriter.setToken(change.newToken);
      // `in` tells a ticket given as undefined from no ticket at all: the first still replaces the
      // body, the second leaves the real ticket in place.
      if ('ticket' in change) response.data = { ticket: change.ticket };
      return response;
    });
    ejects.push(() => ApiClient.dio.interceptors.response.eject(id));
  }

  it('opens the course page with the ticket as the fragment', async () => {
    const address = await new CatalogService().coursePageAddress('64f0c0ffee00000000000001', true);
    expect(address).toMatch(
      new RegExp(`^${service.origin}/api/v1/course-catalog/open#[a-f0-9]{64}$`),
    );
  });

  it.each<[string, string]>([
    ['Tk_9f8e-ABC', 'Tk_9f8e-ABC'],
    ['AB'.repeat(32), 'AB'.repeat(32)],
    ['a/../b?c#d', 'a%2F..%2Fb%3Fc%23d'],
  ])('takes the ticket %j, encoded in the fragment', async (ticket, fragment) => {
    replyWith({ ticket });
    const address = await new CatalogService().coursePageAddress('64f0c0ffee00000000000001', true);
    expect(address).toBe(`${service.origin}/api/v1/course-catalog/open#${fragment}`);
  });

  it.each<[string, { ticket?: unknown; newToken?: string }]>([
    ['empty', { ticket: '' }],
    ['not a text', { ticket: 7 }],
    ['missing', { ticket: undefined }],
    ['the session changed meanwhile', { newToken: 'another-token' }],
  ])('drops the ticket: %s', async (_case, change) => {
    replyWith(change);
    await expect(
      new CatalogService().coursePageAddress('64f0c0ffee00000000000001', false),
    ).rejects.toThrow(change.newToken ? 'Session changed' : 'Invalid course ticket');
    // Dropping the ticket leaves the session alone: the token is still the one issued in the
    // setup, or the one the interceptor put in.
    expect(currentSessionToken()).toBe(change.newToken ?? token);
  });
});
