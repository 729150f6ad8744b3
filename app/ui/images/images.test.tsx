/*
 * Draws the three picture views against the real image cache and a small HTTP server on this
 * machine, so what is checked is which source reaches the drawn image and which downloads
 * happened. `requests` collects the path of each request the server gets, and the tests count on
 * it to prove that a file was fetched once, twice or not at all. The cache outlives a single test,
 * so most tests put the counter `n` in their address to start from one it has not met. The server
 * has to listen before an address can be built, as its port is part of it.
 */
import fs from 'node:fs';
import http from 'node:http';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { ImageCache } from '@/services/ImageCache';
import { pngSaying, realPng } from '@/testing/testPictures';

import { AppImage } from './AppImage';
import { CachedImage } from './CachedImage';
import { base64prefix, KelvraCachedImgWithBase64Preview } from './KelvraCachedImgWithBase64Preview';

import type { AddressInfo } from 'node:net';

// Jest lifts this call above the imports and lets the factory name outer variables only when they
// begin with "mock", so that prefix has to stay.
jest.mock('./iconServer', () => ({
  ...jest.requireActual('./iconServer'),
  // Read at call time, because the address is filled in after the server has its port. AppImage
  // passes this function's result to the real `taskIconAddress`, so replacing this one export is
  // enough.
  iconServer: () => mockIconServer,
}));

let mockIconServer = '';
const PICTURE = Buffer.from('picture bytes');
const requests: string[] = [];
let server: http.Server;
let base = '';

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = http.createServer((request, response) => {
    requests.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(PICTURE);
  });
  // Port 0 lets the system pick a free one; the number can be read once listening has begun, hence
  // the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  mockIconServer = base;
  // Some tests below write straight into a cache folder, which fails when the folder does not
  // exist.
  await ImageCache.makeFolders();
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let n = 0;
beforeEach(() => {
  // Emptied in place, since the server's handler keeps pushing to this same array.
  requests.length = 0;
  n++;
});

/**
 * Works for the preview view too: ImageBackground hands its testID to the Image inside it, which
 * is where the source is.
 */
const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;
const fileUri = (cacheName: string, uri: string) => `file://${ImageCache.get(cacheName).getPath(uri)}`;

describe('CachedImage', () => {
  it('shows nothing until the file is there, then the file; two views share one download', async () => {
    const uri = `${base}/two/${n}.png`;
    render(
      <>
        <CachedImage testID="first" source={{ uri }} style={{ width: 10, height: 10 }} />
        <CachedImage testID="second" source={{ uri }} style={{ width: 10, height: 10 }} />
      </>,
    );
    expect(sourceOf('first')).toBeUndefined();
    await waitFor(() => expect(sourceOf('second')).toEqual({ uri: fileUri('general', uri) }));
    // Read without waiting: the first view must have its file by the time the second does.
    expect(sourceOf('first')).toEqual({ uri: fileUri('general', uri) });
    expect(requests).toEqual([`/two/${n}.png`]);
  });

  it('keeps the old picture until a new address is there, and registers each address once', async () => {
    const first = `${base}/change/${n}-a.png`;
    const second = `${base}/change/${n}-b.png`;
    const view = render(<CachedImage testID="pic" source={{ uri: first }} cacheName="chat" />);
    await waitFor(() => expect(sourceOf('pic')).toEqual({ uri: fileUri('chat', first) }));
    // A new source object with the same address: the effect depends on the address text, so the
    // handler count stays at 1.
    view.rerender(<CachedImage testID="pic" source={{ uri: first }} cacheName="chat" />);
    expect(ImageCache.get('chat').cache[first].handlers).toHaveLength(1);

    view.rerender(<CachedImage testID="pic" source={{ uri: second }} cacheName="chat" />);
    // The old file stays because `shown` changes only when the new address reports its file, while
    // the old registration is already gone.
    expect(sourceOf('pic')).toEqual({ uri: fileUri('chat', first) });
    expect(ImageCache.get('chat').cache[first].handlers).toHaveLength(0);
    await waitFor(() => expect(sourceOf('pic')).toEqual({ uri: fileUri('chat', second) }));

    view.unmount();
    expect(ImageCache.get('chat').cache[second].handlers).toHaveLength(0);
  });

  it('passes a source without an address on unchanged and drops `component`', () => {
    // A number stands for a bundled picture; `addressOf` finds no address in it, so the cache is
    // not involved.
    render(<CachedImage testID="plain" source={7} component="x" />);
    expect(sourceOf('plain')).toBe(7);
    expect(screen.getByTestId('plain').props.component).toBeUndefined();
  });
});

describe('AppImage', () => {
  // Both names must end in the same address, as ".png" is added only where it is lacking; two
  // different addresses would mean two downloads.
  it('asks the icon server once for a task icon named with and without ".png"', async () => {
    const name = `vinkje${n}`;
    render(
      <>
        <AppImage testID="a" type="taakIcon" cached source={{ uri: name }} />
        <AppImage testID="b" type="taakIcon" cached source={{ uri: `${name}.png` }} />
      </>,
    );
    const address = `${base}/uploads/bundles/kelvrafenubundle/${name}.png`;
    await waitFor(() => expect(sourceOf('b')).toEqual({ uri: fileUri('general', address) }));
    await waitFor(() => expect(sourceOf('a')).toEqual({ uri: fileUri('general', address) }));
    expect(requests).toEqual([`/uploads/bundles/kelvrafenubundle/${name}.png`]);
  });

  it('loads directly with "Pragma: no-cache" added, keeping a Pragma that is there', () => {
    const uri = `${base}/direct.png`;
    render(
      <>
        <AppImage testID="bare" source={{ uri }} />
        <AppImage testID="own" source={{ uri, headers: { pragma: 'private', 'X-A': '1' } }} />
      </>,
    );
    expect(sourceOf('bare')).toEqual({ uri, headers: { Pragma: 'no-cache' } });
    expect(sourceOf('own')).toEqual({ uri, headers: { pragma: 'private', 'X-A': '1' } });
  });

  it('tells its observer, re-downloads on refresh, and removes the observer when it closes', async () => {
    const uri = `${base}/refresh/${n}.png`;
    await act(async () => {
      // Fetches the file beforehand and never disposes of its handler, which is the one still
      // counted at the end.
      await new Promise<void>((resolve) => ImageCache.get('general').on({ uri }, () => resolve()));
    });
    expect(requests).toHaveLength(1);

    const events: string[] = [];
    const view = render(
      <AppImage testID="r" cached refresh observer={(_p, e) => events.push(e)} source={{ uri }} />,
    );
    await waitFor(() => expect(events).toContain('cacheExists'));
    // The file was there already, so the second request can only come from `refresh`. The view
    // held two registrations, the observer's and the cached picture's own, and closing must remove
    // both.
    await waitFor(() => expect(requests).toHaveLength(2));
    view.unmount();
    expect(ImageCache.get('general').cache[uri].handlers).toHaveLength(1); // the first caller's own
  });
});

describe('KelvraCachedImgWithBase64Preview', () => {
  it('shows a file that is there at once and registers nothing', async () => {
    const uri = `${base}/chat/${n}-there.jpg`;
    const path = ImageCache.get('chat').getPath(uri);
    fs.writeFileSync(path, PICTURE);
    render(<KelvraCachedImgWithBase64Preview testID="p" uri={uri} cacheName="chat" base64preview="AAAA" />);
    await waitFor(() => expect(sourceOf('p')).toEqual({ uri: `file://${path}` }));
    expect(screen.queryByLabelText('Downloaden')).not.toBeOnTheScreen();
    // The view listens to the cache only after finding no file, so no entry may exist for this
    // address.
    expect(ImageCache.get('chat').cache[uri]).toBeUndefined();
  });

  // The view asks `mayDrawFile` before drawing a file it found itself. A refusal leaves the
  // preview up and must not set off a download either, hence the empty `requests`.
  it.each([
    ['a real PNG is shown', realPng(), true],
    ['a PNG that says it is 12000 by 12000 is not: the preview stays', pngSaying(12000, 12000), false],
  ])('of the files already there, %s', async (_, bytes, shown) => {
    const uri = `${base}/chat/${n}-bound.png`;
    const path = ImageCache.get('chat').getPath(uri);
    fs.writeFileSync(path, bytes);
    render(<KelvraCachedImgWithBase64Preview testID="p" uri={uri} cacheName="chat" base64preview="QUJD" />);
    const expected = shown ? `file://${path}` : `${base64prefix}QUJD`;
    await waitFor(() => expect(sourceOf('p')).toEqual({ uri: expected }));
    expect(requests).toEqual([]);
  });

  it('shows the preview without downloading, and the file once someone fetches it', async () => {
    const uri = `${base}/chat/${n}-later.jpg`;
    render(<KelvraCachedImgWithBase64Preview testID="p" uri={uri} cacheName="chat" base64preview="QUJD" />);
    await waitFor(() => expect(sourceOf('p')).toEqual({ uri: `${base64prefix}QUJD` }));
    expect(screen.getByLabelText('Downloaden')).toBeOnTheScreen();
    // Leaves time for an unwanted download to reach the server; checked at once, the list would be
    // empty in any case.
    await new Promise((r) => setTimeout(r, 30));
    expect(requests).toEqual([]);

    act(() => void ImageCache.get('chat').on({ uri }, () => undefined));
    await waitFor(() => expect(sourceOf('p')).toEqual({ uri: fileUri('chat', uri) }));
    expect(requests).toEqual([`/chat/${n}-later.jpg`]);
    // The one handler left belongs to the caller above: the view drops its own as soon as it hears
    // `cacheExists`.
    expect(ImageCache.get('chat').cache[uri].handlers).toHaveLength(1);
  });

  it('puts the fixed header before the preview', () => {
    expect(base64prefix.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    // 916 is 229 groups of four base64 characters, so the preview's own base64 can follow without
    // shifting the groups.
    expect(base64prefix.length).toBe('data:image/jpeg;base64,'.length + 916);
  });
});
