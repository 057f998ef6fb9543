/*
 * Follows the logo sheet from loading its catalogue to delivering the bytes of a chosen logo.
 * Network answers are stubbed, with one answer for the catalogue and sized bodies for the
 * pictures. Choosing a sub-category swaps the first sheet for a file grid, and choosing a file
 * closes that grid before its download has finished. The tests therefore check open routes and
 * delivered bytes separately, and hold a download back where the order matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logoFiles, showLogoBottomSheet } from './LogoBottomSheet';
import { deferred, renderNavigator, stubImages } from './sheetTestHarness';

describe('logoFiles', () => {
  // The match is on "banner.jpg" anywhere in the address: a query string after it does not save
  // the file, while banner.png passes as a logo. A missing list counts as an empty one.
  it.each([
    [['http://h/x/banner.jpg', 'http://h/x/1.png', 'http://h/x/2.png'], ['http://h/x/1.png', 'http://h/x/2.png']],
    [['http://h/x/banner.jpg'], []],
    [['http://h/x/1.png', 'http://h/x/banner.jpg?v=2', 'http://h/x/banner.png'], ['http://h/x/1.png', 'http://h/x/banner.png']],
    [undefined, []],
  ])('%j -> %j', (files, expected) => {
    expect(logoFiles(files)).toEqual(expected);
  });
});

/**
 * Written in the server's form, with banner_url, where the sheet reads bannerUrl, so the
 * conversion in between is exercised too. The Burgers banner sits in the middle of its files to
 * show that filtering does not depend on position.
 */
const catalogue = {
  category: [
    {
      name: 'Food',
      subcategory: [
        { name: 'Burgers', banner_url: 'http://h/logos/burgers/banner.jpg', files: ['http://h/logos/burgers/1.png', 'http://h/logos/burgers/banner.jpg', 'http://h/logos/burgers/2.png'] },
        { name: 'Banner only', banner_url: 'http://h/logos/empty/banner.jpg', files: ['http://h/logos/empty/banner.jpg'] },
      ],
    },
    { name: 'Sport', subcategory: [{ name: 'Balls', banner_url: 'http://h/logos/balls/banner.jpg', files: [] }] },
  ],
};

// Pictures answer with a length of their own, so "blob:<size>" tells which one an <img> shows.
const sizes: Record<string, number> = {
  'http://h/logos/burgers/banner.jpg': 90,
  'http://h/logos/burgers/1.png': 11,
  'http://h/logos/burgers/2.png': 12,
};

/**
 * The catalogue request is told apart by the end of its address. The answer is passed as a
 * function so that a fresh Response can be built per request, as a body can be read only once.
 */
function stubCatalogue(answer: () => Promise<Response>) {
  return stubImages(
    (url) => (sizes[url] ? new Uint8Array(sizes[url]) : undefined),
    (url) => (url.endsWith('/icon_details') ? answer() : Promise.resolve(new Response(null, { status: 404 }))),
  );
}

function open() {
  const harness = renderNavigator();
  const onLogoSaved = vi.fn();
  harness.show((navigator) => showLogoBottomSheet(navigator, { heightFraction: 0.8, onLogoSaved }));
  return { ...harness, onLogoSaved };
}

const logoSheet = () => screen.getByRole('dialog', { name: 'Insert Logo' });
/**
 * A name given as a string must match in full, so "Insert Logo" above does not also find this
 * grid.
 */
const fileGrid = () => screen.getByRole('dialog', { name: 'Insert Logo files' });
const imgSources = (element: Element) => [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('LogoBottomSheet', () => {
  it('lists one section per category, each sub-category with its banner and name', async () => {
    stubCatalogue(async () => Response.json(catalogue));
    open();
    const burgers = await screen.findByRole('button', { name: 'Burgers' });
    expect(within(logoSheet()).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Food', 'Sport']);
    expect(within(burgers).getByText('Burgers')).toBeTruthy();
    // The button appears with the catalogue but its banner is fetched afterwards, hence the second
    // wait.
    await waitFor(() => expect(imgSources(burgers)).toEqual(['blob:90']));
    expect(screen.getByRole('button', { name: 'Balls' })).toBeTruthy();
  });

  it('a sub-category replaces the sheet by its file grid, without the banner', async () => {
    stubCatalogue(async () => Response.json(catalogue));
    const { labels } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Burgers' }));
    // The first sheet is popped before the grid is pushed, so the grid takes its place in the list
    // instead of lying on top of it.
    expect(labels()).toEqual(['Opener', 'Insert Logo files']);
    // Lengths 11 and 12 are the two logos in file order; a banner slipping through would add
    // blob:90.
    await waitFor(() => expect(imgSources(fileGrid())).toEqual(['blob:11', 'blob:12']));
  });

  it('a sub-category of banners only opens an empty grid', async () => {
    stubCatalogue(async () => Response.json(catalogue));
    const { labels } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Banner only' }));
    expect(labels()).toEqual(['Opener', 'Insert Logo files']);
    // The grid's Close button is a button too, so the pattern narrows the search to logo cells.
    expect(within(fileGrid()).queryAllByRole('button', { name: /^Logo/ })).toEqual([]);
  });

  it('an empty catalogue shows the bar only', async () => {
    const fetchMock = stubCatalogue(async () => Response.json({ category: [] }));
    open();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // The sheet shows no sections before the reply either, so the check waits for the catalogue
    // answer itself.
    await fetchMock.mock.results[0].value;
    expect(within(logoSheet()).getByText('Insert Logo')).toBeTruthy();
    // Sub-categories are buttons as well, so a lone Close proves that none were listed.
    expect(within(logoSheet()).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Close']);
  });

  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', async () => new Response('{"error":1}', { status: 500 })],
    ['a reply that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('after %s it prints the failure once and shows the bar only', async (_, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Keeps only lines with the sheet's own prefix, so other console output cannot disturb the
    // count.
    const failures = () => log.mock.calls.filter(([line]) => String(line).startsWith('Exception during data fetching: '));
    stubCatalogue(answer);
    open();
    await waitFor(() => expect(failures()).not.toHaveLength(0));
    // Leaves time for a second report to turn up; without the pause, the count of one would be
    // taken as soon as the first line was printed.
    await new Promise((settle) => setTimeout(settle, 20));
    expect(failures()).toHaveLength(1);
    expect(within(logoSheet()).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Close']);
  });

  // Both statuses must deliver, because the download accepts any status and passes on the body as
  // it came.
  it.each([200, 404])('a logo tap closes the grid and, after both sheets are gone, delivers the body of a %i reply', async (status) => {
    // Kept pending so that the state between the tap and the arrival of the bytes can be checked.
    const download = deferred<Response>();
    const fetchMock = stubCatalogue(async () => Response.json(catalogue));
    const { labels, onLogoSaved } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Burgers' }));
    // The one-off answer below goes to whichever request comes next, so both pictures must have
    // arrived before it is set up.
    await waitFor(() => expect(imgSources(fileGrid())).toHaveLength(2));
    // Behaves as fetch does with a signal, so a download tied to a closed sheet would never arrive.
    fetchMock.mockImplementationOnce((_, init) => {
      const signal = init?.signal;
      // A signal that has already fired sends no further abort event, so it needs this check
      // besides the listener.
      if (signal?.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
      return new Promise((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        download.promise.then(resolve, reject);
      });
    });

    fireEvent.click(screen.getByRole('button', { name: 'Logo 2' }));
    // The grid is already gone although the download is still pending: the tap handler pops its
    // route first and only then starts the request.
    expect(labels()).toEqual(['Opener']);
    expect(String(fetchMock.mock.lastCall![0])).toBe('http://h/logos/burgers/2.png');
    // Nothing may be delivered until the reply is released below.
    expect(onLogoSaved).not.toHaveBeenCalled();

    download.resolve(new Response(new Uint8Array([7, 8, 9]), { status }));
    await waitFor(() => expect(onLogoSaved).toHaveBeenCalledTimes(1));
    // Spread into a plain array so that the comparison is about the byte values alone.
    expect([...onLogoSaved.mock.calls[0][0]]).toEqual([7, 8, 9]);
  });

  it('a failed download delivers nothing', async () => {
    const download = deferred<Response>();
    const fetchMock = stubCatalogue(async () => Response.json(catalogue));
    const { onLogoSaved } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Burgers' }));
    fetchMock.mockImplementationOnce(() => download.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Logo 1' }));
    // Rejected only after the tap, when the sheet's own handler is waiting on the promise; that
    // handler swallows the error.
    download.reject(new TypeError('Failed to fetch'));
    // A call that must not happen cannot be waited for, so a short pause gives it the chance to
    // occur.
    await new Promise((settle) => setTimeout(settle, 10));
    expect(onLogoSaved).not.toHaveBeenCalled();
  });

  // Each case supplies a function that brings its sheet up and returns it, as the file grid can be
  // reached only through a sub-category.
  it.each([
    ['the logo sheet', async () => logoSheet()],
    [
      'the file grid',
      async () => {
        fireEvent.click(await screen.findByRole('button', { name: 'Burgers' }));
        return fileGrid();
      },
    ],
  ])('the close button of %s closes it and delivers nothing', async (_, reach) => {
    stubCatalogue(async () => Response.json(catalogue));
    const { labels, onLogoSaved } = open();
    // Both cases wait for the catalogue, so the logo sheet is closed with its list already filled.
    await screen.findByRole('button', { name: 'Burgers' });
    fireEvent.click(within(await reach()).getByRole('button', { name: 'Close' }));
    // One close is enough from the file grid too, since the logo sheet left when the grid opened.
    expect(labels()).toEqual(['Opener']);
    expect(onLogoSaved).not.toHaveBeenCalled();
  });
});
