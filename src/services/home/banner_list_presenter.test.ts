import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { AdvertisementDTO } from '../../model/home/advertisement_list_dto';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { fetchHttpClient } from '../../platform/http';
import * as settings from '../../settings';
import type { Json, JsonObject } from '../../util/answer_reader';
import { setLogSink } from '../../util/log';
import { NetworkUtil } from '../../webservices/network_util';
import { BannerPresenter, keepBannerUrls, logBannerImages, type BannerListListener } from './banner_list_presenter';
import { freshBackOffice, serve, SERVICE_BASE, tearDownBackOffice } from '../test_support';

const HOST = 'http://10.1.1.5';
const SYSTEM = { systemAccount: 'PvkzdcwEdiCmfhz', systemPassword: 'DummySysPasswd' };

const item = (FilePath: Json, IsPartner: Json = 'false'): JsonObject => ({ AdvertisementID: 1, FilePath, IsPartner });
const banners = (entries: Json[] | null | undefined, partnersOnly = false) =>
  BannerPresenter.getBannerList(entries, { bannerHost: HOST, partnersOnly });

describe('AdvertisementDTO.fromMap', () => {
  it.each<[JsonObject, string, boolean]>([
    [{ FilePath: 'a.png', IsPartner: 'true' }, 'a.png', true],
    [{ FilePath: 'a.png', IsPartner: 'false' }, 'a.png', false],
    [{ FilePath: 'a.png', IsPartner: true }, 'a.png', false],
    [{ FilePath: 'a.png', IsPartner: 'True' }, 'a.png', false],
    [{ FilePath: 'a.png', IsPartner: 1 }, 'a.png', false],
    [{ FilePath: null }, '', false],
    [{}, '', false],
  ])('%j', (map, path, partner) => {
    const a = AdvertisementDTO.fromMap(map);
    expect(a.FilePath).toBe(path);
    expect(a.isPartner).toBe(partner);
  });

  it.each<[string, JsonObject]>([
    ['a number', { FilePath: 5 }],
    ['a list', { FilePath: ['a.png'] }],
    ['an object', { FilePath: { url: 'a.png' } }],
  ])('fails on an address that is %s', (_name, map) => {
    expect(() => AdvertisementDTO.fromMap(map)).toThrow();
  });
});

describe('BannerPresenter.getBannerList', () => {
  it.each<[string, Json[] | null | undefined]>([
    ['no list', undefined],
    ['null', null],
    ['an empty list', []],
  ])('%s gives no address', (_name, entries) => {
    expect(banners(entries)).toEqual([]);
  });

  it('skips empty addresses, moves the banner server to 8090 and leaves other hosts alone', () => {
    expect(banners([item(''), item(null), item(`${HOST}/ads/a.png`), item('https://cdn.example.net/b.png')])).toEqual([
      'http://10.1.1.5:8090/ads/a.png',
      'https://cdn.example.net/b.png',
    ]);
  });

  it.each<[string, string, string]>([
    ['an address that names 8090', `${HOST}:8090/a.png`, `${HOST}:8090/a.png`],
    ['an address that names another port', `${HOST}:8787/banners/a.png`, `${HOST}:8787/banners/a.png`],
    ['the root itself', `${HOST}/`, `${HOST}:8090/`],
    ['another host that starts the same', 'http://10.1.1.50/a.png', 'http://10.1.1.50/a.png'],
    ['a host name that starts with the address', 'http://10.1.1.5.example.net/a.png', 'http://10.1.1.5.example.net/a.png'],
    ['another scheme', 'https://10.1.1.5/a.png', 'https://10.1.1.5/a.png'],
    ['every occurrence', `${HOST}/r?u=${HOST}/a.png`, `${HOST}:8090/r?u=${HOST}:8090/a.png`],
    ['the host without its path', HOST, HOST],
    ['a relative address', '/banners/a.png', '/banners/a.png'],
  ])('%s', (_name, path, expected) => {
    expect(banners([item(path)])).toEqual([expected]);
  });

  it('keeps the order and the duplicates, whatever the address holds', () => {
    expect(banners([item('b.gif'), item('a.png'), item('b.gif'), item('not a url')])).toEqual(['b.gif', 'a.png', 'b.gif', 'not a url']);
  });

  it.each<[string, boolean, string[]]>([
    ['with the partner switch on, only partners', true, ['A', 'C']],
    ['with it off, everything', false, ['A', 'B', 'C', 'D', 'E']],
  ])('%s', (_name, partnersOnly, expected) => {
    const entries = [item('A', 'true'), item('B', 'false'), item('C', 'true'), item('D', true), { FilePath: 'E' }];
    expect(banners(entries, partnersOnly)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['a trailing slash', 'http://10.1.1.5/'],
    ['several trailing slashes', 'http://10.1.1.5//'],
  ])('takes a banner host with %s', (_name, bannerHost) => {
    expect(BannerPresenter.getBannerList([item(`${HOST}/a.png`)], { bannerHost })).toEqual(['http://10.1.1.5:8090/a.png']);
  });

  it('rewrites nothing without a banner host', () => {
    expect(BannerPresenter.getBannerList([item('http://x/a.png'), item('/a.png')], { bannerHost: '' })).toEqual([
      'http://x/a.png',
      '/a.png',
    ]);
  });

  it('uses the banner host setting by default', () => {
    expect(BannerPresenter.getBannerList([item(`${settings.bannerHost}/a.png`)])).toEqual([
      `${settings.bannerHost.replace(/\/+$/, '')}:8090/a.png`,
    ]);
  });

  it.each<[string, Json[]]>([
    ['an entry that is a text', ['a.png']],
    ['an entry that is null', [null]],
    ['an entry that is a list', [[item('a.png')]]],
    ['an address that is a number', [item('a.png'), item(7)]],
  ])('fails on %s', (_name, entries) => {
    expect(() => banners(entries)).toThrow();
  });
});

describe('keepBannerUrls', () => {
  it('keeps pictures by their lower-case form, as received and in order', () => {
    expect(keepBannerUrls(['http://h/a.PNG', 'http://h/b.jpeg', 'http://h/c.gif', 'http://h/d.png?v=2'])).toEqual([
      'http://h/a.PNG',
      'http://h/b.jpeg',
      'http://h/d.png?v=2',
    ]);
  });

  it.each<[string, boolean]>([
    ['http://h/a.jpg', true],
    ['http://h/a.JPG', true],
    ['http://h/a.Jpeg', true],
    ['http://h/a.png.html', true],
    ['http://h/x.jpg/page', true],
    ['http://h/apng', false],
    ['http://h/a.webp', false],
    ['http://h/a.svg', false],
    ['', false],
  ])('%j stays: %s', (url, kept) => {
    expect(keepBannerUrls([url])).toEqual(kept ? [url] : []);
  });
});

describe('logBannerImages', () => {
  it('writes one line per picture', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    try {
      logBannerImages(['http://h/a.png', 'http://h/b.jpg']);
    } finally {
      setLogSink(null);
    }
    expect(lines).toEqual(['imagename:http://h/a.png', 'imagename:http://h/b.jpg']);
  });
});

type Call = ['showList', string[]] | ['showMessage', string, string | undefined, number];

function recorder(throws = false): BannerListListener & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    showList(list) {
      calls.push(['showList', list]);
      if (throws) throw new Error('screen bug');
    },
    showMessage(...args: [string, string?]) {
      calls.push(['showMessage', args[0], args[1], args.length]);
      if (throws) throw new Error('screen bug');
    },
  };
}

let p: FakePlatform;

function configure(serviceBase: string): void {
  NetworkUtil.reset();
  NetworkUtil.configure({ serviceBase, ...SYSTEM, isDevelopment: false });
}

beforeEach(() => {
  p = freshBackOffice({ serviceBase: SERVICE_BASE, ...SYSTEM, isDevelopment: false });
  p.fakes.preferenceBackend.seed('UAN', 'VLM100234');
});

afterEach(tearDownBackOffice);

async function load(answer: string | Error, listener = recorder()): Promise<Call[]> {
  serve(p, answer);
  await new BannerPresenter(listener).loadbanners();
  return listener.calls;
}

describe('BannerPresenter.loadbanners', () => {
  it('posts an empty map with the credential block', async () => {
    await load('{"d":{"returnCode":0}}');
    const [r] = p.fakes.http.requests;
    expect(r?.url).toBe(`${SERVICE_BASE}AdvertisementList`);
    expect(r?.body).toBe(
      '{"Request":{"UAN":"VLM100234","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999",' +
        `"systemId":"${SYSTEM.systemAccount}","password":"${SYSTEM.systemPassword}"}}`,
    );
  });

  it.each<[string, string, string[]]>([
    ['no list', '{"d":{"returnCode":0,"returnMessage":"No Advertisement Found"}}', []],
    ['a null list', '{"d":{"returnCode":0,"Advertisement_List":null}}', []],
    ['an empty list', '{"d":{"returnCode":0,"Advertisement_List":[]}}', []],
    [
      'two banners',
      '{"d":{"returnCode":0,"Advertisement_List":[{"FilePath":"https://cdn.example.net/a.png","IsPartner":"false"},{"FilePath":""},{"FilePath":"https://cdn.example.net/b.gif"}]}}',
      ['https://cdn.example.net/a.png', 'https://cdn.example.net/b.gif'],
    ],
  ])('%s: showList', async (_name, answer, urls) => {
    expect(await load(answer)).toEqual([['showList', urls]]);
  });

  it.each<[string, string | Error, string]>([
    ['a refusal', '{"d":{"returnCode":1,"returnMessage":"Invalid UAN"}}', 'Invalid UAN'],
    ['the offline answer', '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}', 'internetErroMessaage'],
    ['a list that is an object', '{"d":{"returnCode":0,"Advertisement_List":{"FilePath":"a.png"}}}', 'somethingwentwrong'],
    ['an entry that is a text', '{"d":{"returnCode":0,"Advertisement_List":["a.png"]}}', 'somethingwentwrong'],
    ['an address that is a number', '{"d":{"returnCode":0,"Advertisement_List":[{"FilePath":12}]}}', 'somethingwentwrong'],
    ['a code as a text', '{"d":{"returnCode":"0","Advertisement_List":[]}}', 'somethingwentwrong'],
    ['an HTML page', '<!doctype html><title>500</title>', 'somethingwentwrong'],
    ['a transport failure', new Error('reset'), 'somethingwentwrong'],
  ])('%s: showMessage without a tag', async (_name, answer, message) => {
    expect(await load(answer)).toEqual([['showMessage', message, undefined, 1]]);
  });

  it('reports no connection without sending anything', async () => {
    p.fakes.connectivity.result = false;
    const listener = recorder();
    await new BannerPresenter(listener).loadbanners();
    expect(listener.calls).toEqual([['showMessage', 'internetErroMessaage', undefined, 1]]);
    expect(p.fakes.http.requests).toHaveLength(0);
  });

  it('a showList that throws ends in the failure message, and a throwing showMessage is not called again', async () => {
    expect(await load('{"d":{"returnCode":0,"Advertisement_List":[]}}', recorder(true))).toEqual([
      ['showList', []],
      ['showMessage', 'somethingwentwrong', undefined, 1],
    ]);
    expect(await load('{"d":{"returnCode":1,"returnMessage":"no"}}', recorder(true))).toEqual([['showMessage', 'no', undefined, 1]]);
  });

  it('never throws and ends in one call, whatever the list holds', async () => {
    const entry = fc.oneof(
      fc.record({ FilePath: fc.oneof(fc.string(), fc.constant(null), fc.jsonValue()), IsPartner: fc.jsonValue() }, { requiredKeys: [] }),
      fc.jsonValue(),
    );
    const answers = fc.oneof(
      fc.array(entry).map((l) => JSON.stringify({ d: { returnCode: 0, Advertisement_List: l } })),
      fc.jsonValue().map((v) => JSON.stringify({ d: { returnCode: 0, Advertisement_List: v } })),
      fc.jsonValue().map((v) => JSON.stringify({ d: v })),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(answers, fc.boolean(), async (text, throws) => {
        p.fakes.http.answer(text);
        const listener = recorder(throws);
        await expect(new BannerPresenter(listener).loadbanners()).resolves.toBeUndefined();
        const call = listener.calls[0];
        if (call?.[0] === 'showList') expect(call[1].every((u) => typeof u === 'string' && u !== '')).toBe(true);
        else expect(call?.[2]).toBeUndefined();
        // A screen that could not take the list hears the failure message after it.
        if (throws && call?.[0] === 'showList')
          expect(listener.calls.slice(1)).toEqual([['showMessage', 'somethingwentwrong', undefined, 1]]);
        else expect(listener.calls).toHaveLength(1);
      }),
      { numRuns: 400 },
    );
  });
});

interface Backoffice {
  url: string;
  close(): Promise<void>;
}

describe('BannerPresenter against the test back office', () => {
  let bo: Backoffice;
  let logins: Array<{ key: string; uan: string }>;

  beforeAll(async () => {
    const server = (await import(/* @vite-ignore */ new URL('../../../backoffice/server.mjs', import.meta.url).href)) as {
      startBackoffice(o: { port: number }): Promise<Backoffice>;
    };
    const data = (await import(/* @vite-ignore */ new URL('../../../backoffice/data.mjs', import.meta.url).href)) as {
      demoLogins(): Array<{ key: string; uan: string }>;
    };
    logins = data.demoLogins();
    bo = await server.startBackoffice({ port: 0 });
  });

  afterAll(async () => {
    await bo?.close();
  });

  async function shown(key: string): Promise<string[]> {
    p = wireFakePlatform({ http: fetchHttpClient() });
    p.fakes.preferenceBackend.seed('UAN', logins.find((l) => l.key === key)?.uan ?? '');
    configure(`${bo.url}///api/webservice.asmx/`);
    let urls: string[] | undefined;
    const listener: BannerListListener = {
      showList: (list) => void (urls = list),
      showMessage: (m) => void (urls = [`message: ${m}`]),
    };
    // The back office names the host the app reached it by: 127.0.0.1.
    const presenter = new BannerPresenter(listener);
    await presenter.loadbanners();
    return keepBannerUrls(urls ?? []);
  }

  it('demo: the pictures in order, the GIF and the empty entry left out', async () => {
    expect(await shown('demo')).toEqual([
      `${bo.url}/banners/fiber-upgrade.png`,
      `${bo.url}/banners/ott-bundle.png`,
      `${bo.url}/banners/festive-offer.png?v=2`,
      `${bo.url}/banners/smart-router.PNG`,
      `${bo.url}/banners/missing-offer.png`,
    ]);
  });

  it.each([
    ['unlimited', 1],
    ['noplan', 0],
    ['limited', 2],
    ['fresh', 2],
  ])('%s shows %i', async (key, count) => {
    expect(await shown(key)).toHaveLength(count);
  });

  it.skipIf(settings.bannerHost !== 'http://127.0.0.1')('due: the address on the banner server without a port moves to 8090', async () => {
    expect(await shown('due')).toEqual(['http://127.0.0.1:8090/banners/pay-dues.png', `${bo.url}/banners/refer-friend.png`]);
  });
});
