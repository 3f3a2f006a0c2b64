import { describe, expect, it } from 'vitest';
import { fetchAssetLoader } from './assets';

function loader(answers: Array<Response | Error>) {
  const asked: string[] = [];
  const assets = fetchAssetLoader(
    () => 'https://app.local/index.html',
    async (input) => {
      asked.push(String(input));
      const next = answers.shift();
      if (next === undefined || next instanceof Error) throw next ?? new Error('no answer');
      return next;
    },
  );
  return { assets, asked };
}

describe('the app files in the browser', () => {
  it('reads a file once, for every caller, also while the first read is on its way', async () => {
    const { assets, asked } = loader([new Response('{"a":"b"}')]);
    const [one, two] = await Promise.all([assets.readText('assets/locales/en.json'), assets.readText('assets/locales/en.json')]);
    expect([one, two, await assets.readText('assets/locales/en.json')]).toEqual(['{"a":"b"}', '{"a":"b"}', '{"a":"b"}']);
    expect(asked).toEqual(['https://app.local/assets/locales/en.json']);
  });

  it('reads a file again after a failed read, whether the request failed or the answer was an error', async () => {
    const { assets, asked } = loader([new Error('offline'), new Response('gone', { status: 404 }), new Response('ok')]);
    await expect(assets.readText('assets/locales/mr.json')).rejects.toThrow('offline');
    await expect(assets.readText('assets/locales/mr.json')).rejects.toThrow('answered 404');
    await expect(assets.readText('assets/locales/mr.json')).resolves.toBe('ok');
    expect(asked).toHaveLength(3);
  });

  it('refuses a path that leads to another host, without a request', async () => {
    const { assets, asked } = loader([]);
    await expect(assets.readText('https://elsewhere.example/x.json')).rejects.toThrow('leaves the app');
    await expect(assets.readText('//elsewhere.example/x.json')).rejects.toThrow('leaves the app');
    expect(asked).toEqual([]);
  });
});
