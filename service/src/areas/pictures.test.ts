/*
 * Checks the drawn pictures, the script that installs the picture worker, and the placement test
 * pages. Each test builds its own server around a minimal app page, signs in as the demo learner
 * and sends requests through the returned get helper, then closes the app. The worker is checked
 * as source text and is not run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from '../server';
import { DEMO_COURSES } from './home';

async function service() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
  // The page needs a closing head tag, where the installer script is expected, and a title that
  // the placement tests can prove absent from their own pages.
  fs.writeFileSync(
    path.join(root, 'index.html'),
    '<!DOCTYPE html><html><head><title>Tembravoka</title></head><body><div id="splash"></div></body></html>',
  );
  const { app } = await createServer({ staticDir: root });
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email: 'demo@tembravoka.test', password: 'tembravoka-demo' },
  });
  const authorization = `Bearer ${login.json().token}`;
  // The host header is fixed because the catalog builds its cover addresses from it; the test
  // below expects exactly this host and port.
  const get = (url: string) =>
    app.inject({ url, headers: { authorization, host: '127.0.0.1:8788' } });
  return { app, get };
}

describe('pictures of the demo', () => {
  it('draws a cover for every course of the catalog, at the https address the app asks for', async () => {
    const { app, get } = await service();
    const catalog = (await get('/api/v1/home/catalog')).json().data;
    const courses = [catalog.current, ...catalog.courses] as {
      name: string;
      coverImage_oss: string;
    }[];
    // One more than the catalog, because the current course appears both alone and in the list: 5
    // + 1 = 6.
    expect(courses).toHaveLength(DEMO_COURSES.length + 1);
    for (const course of courses) {
      const url = new URL(course.coverImage_oss);
      expect([url.protocol, url.host]).toEqual(['https:', '127.0.0.1:8788']);
      // Asked directly, and through the worker's stand-in route.
      for (const reply of [
        await get(url.pathname),
        await get(`/pictures/for.svg?url=${encodeURIComponent(url.href)}`),
      ]) {
        expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/svg+xml']);
        expect(reply.body).toMatch(/^<svg /);
        expect(reply.body).toContain(`>${course.name}</text>`);
      }
    }
    await app.close();
  });

  // The last row drops "uk" and then the generic "co", leaving "bbci", which is put in capitals.
  it.each([
    ['a teacher portrait', 'https://static.tembravoka.com/teachers/katrin.jpg', 'Katrin'],
    ['a station logo', 'https://media.npr.org/chrome_svg/npr-logo.png', 'NPR'],
    [
      'a station logo of a long host',
      'https://sounds.files.bbci.co.uk/x/colour_default.png',
      'BBCI',
    ],
  ])('stands in for %s', async (_name, address, label) => {
    const { app, get } = await service();
    const reply = await get(`/pictures/for.svg?url=${encodeURIComponent(address)}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(`>${label}</text>`);
    // "nothing" doesn't parse as an absolute address, so the route refuses it before drawing.
    expect((await get('/pictures/for.svg?url=nothing')).statusCode).toBe(400);
    await app.close();
  });

  it('the app page installs the worker, which answers https pictures only', async () => {
    const { app, get } = await service();
    const page = await get('/');
    // The pattern allows no "<" inside the script and nothing between its end and the closing head
    // tag.
    expect(page.body).toMatch(
      /<script>[^<]*register\('\/demo-pictures-worker\.js'\)[^<]*<\/script><\/head>/,
    );
    const worker = await get('/demo-pictures-worker.js');
    expect(worker.headers['content-type']).toMatch(/^application\/javascript/);
    expect(worker.body).toContain("request.destination !== 'image'");
    expect(worker.body).toContain("url.protocol !== 'https:'");
    await app.close();
  });

  it.each([
    ['/users/placement-test', '德语水平测试'],
    ['/users/placement-test-english', '英语水平测试'],
    ['/users/placement-test-french', '法语水平测试'],
  ])('answers the placement test %s with a page of its own', async (url, title) => {
    const { app, get } = await service();
    const reply = await get(url);
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    expect(reply.body).toContain('查看结果');
    // This is the title service() wrote into the app page, so finding it would mean the app page
    // had answered instead.
    expect(reply.body).not.toContain('<title>Tembravoka</title>');
    await app.close();
  });
});
