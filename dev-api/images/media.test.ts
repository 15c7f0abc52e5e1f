import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { UnitJson } from '../testing/records';
import { unitUuid, useDevApi } from '../testing/use-dev-api';

const svgSize = (svg: string) => {
  const match = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
};

/** fetch may not set Host, so this asks through node:http as a phone on the network would. */
function getWithHost(url: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        headers: { host, app: 'test', unit: unitUuid(5) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('media', () => {
  const api = useDevApi();
  const schoolPicture = async (id: number): Promise<string> => {
    const { body } = await api.get<UnitJson>(`units/${unitUuid(id)}`, {
      query: { expand: 'media' },
    });
    const [picture] = body.data.media;
    expect(picture.primary).toBe(true);
    return picture.url;
  };

  it.each([
    ['?w=720', { width: 720, height: 480 }],
    ['?h=800', { width: 1200, height: 800 }],
    ['?w=120', { width: 120, height: 80 }],
    ['', { width: 1200, height: 800 }],
    ['?w=0', { width: 1, height: 1 }],
    ['?w=99999', { width: 4000, height: 2667 }],
    ['?h=99999', { width: 4000, height: 4000 }],
    ['?w=abc', { width: 1200, height: 800 }],
  ])('draws %s at %j', async (query, size) => {
    const response = await fetch(`${await schoolPicture(40)}${query}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(svgSize(await response.text())).toEqual(size);
  });

  it('draws the same picture every time, and another for another school', async () => {
    const [first, again, other] = await Promise.all(
      [40, 40, 41].map(async (id) => (await fetch(`${await schoolPicture(id)}?w=720`)).text()),
    );
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });

  it('answers 404 for an unknown picture', async () => {
    expect((await fetch(`${api.url}/media/00000000-0000-0000-0003-999999999999`)).status).toBe(404);
  });

  it('builds picture addresses from the Host header the client used', async () => {
    const text = await getWithHost(`${api.url}/units/${unitUuid(40)}`, 'phone.local:8123');
    const { data } = JSON.parse(text) as { data: UnitJson };
    expect(data.media[0].url).toBe(`http://phone.local:8123/media/${data.media[0].uuid}`);
  });
});
