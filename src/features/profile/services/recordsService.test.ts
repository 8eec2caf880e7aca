/*
 * Checks how ticket replies become page addresses, for the material and the sentence request
 * alike. An interceptor on the shared client replaces the ticket in real replies from the demo
 * service.
 */
import { ApiClient } from '@/core/network/apiClient';
import { contentPageUri } from '@/core/network/contentPage';
import { startDemoService, type RunningService } from '@/testing/demoService';
import { signInAs, signOut } from '@/testing/signedIn';
import { recordsService } from './recordsService';

let service: RunningService;
let eject: (() => void) | null = null;

beforeEach(async () => {
  service = await startDemoService();
  signInAs(service);
});
afterEach(async () => {
  // The client outlives each test, so an interceptor left in place would alter the replies of the
  // next one.
  eject?.();
  eject = null;
  signOut();
  await service.close();
});

/** Every ticket request is answered with `ticket`. */
function ticketReply(ticket: unknown) {
  const id = ApiClient.dio.interceptors.response.use((response) => {
    if (String(response.config.url).endsWith('-ticket')) response.data = { ticket };
    return response;
  });
  eject = () => ApiClient.dio.interceptors.response.eject(id);
}

const open = {
  material: () => recordsService.materialTicket('64f0c0ffee00000000000001'),
  sentence: () => recordsService.sentenceTicket('64f0c0ffee00000000000002'),
};

describe.each(Object.entries(open))('the %s ticket', (_name, ticket) => {
  // Characters with a meaning in an address must be escaped: a slash becomes %2F and a question
  // mark %3F, so the ticket stays whole inside the fragment.
  it.each<[unknown, string]>([
    ['Tk_9f8e-ABC', '#Tk_9f8e-ABC'],
    ['AB'.repeat(32), `#${'AB'.repeat(32)}`],
    ['x', '#x'],
    ['a/../b?c#d e', '#a%2F..%2Fb%3Fc%23d%20e'],
  ])('takes %j, the page fragment is %j', async (given, fragment) => {
    ticketReply(given);
    const uri = contentPageUri(await ticket());
    expect(uri).toBe(`${service.origin}/api/v1/article/open${fragment}`);
  });

  // An empty text is refused just like a number or a missing value.
  it.each<[unknown]>([[''], [7], [null], [undefined]])('refuses %j', async (given) => {
    ticketReply(given);
    await expect(ticket()).rejects.toThrow('Invalid ticket');
  });
});
