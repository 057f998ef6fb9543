// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { aiBgStyleRoutes } from './aiBgStyles';
import { setFault, type FaultMode } from './faults';
import { serviceForTests } from './serviceForTests';

const service = serviceForTests('ai-background', aiBgStyleRoutes);

const list = () => fetch(`${service.base}/ai_bg_style_list`, { method: 'POST' });

interface Catalogue {
  /**
   * `prompt` and `url` are each absent from one style, and `category` is absent under
   * `missingList`, hence the optional marks.
   */
  category?: { name: string; subcategories: { name: string; prompt?: string; url?: string; negative_prompt: string }[] }[];
}

describe('the fake AI background style catalogue', () => {
  it('holds three categories of three styles, one without a picture and one without a prompt, each picture served', async () => {
    const reply = await list();
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const { category } = (await reply.json()) as Catalogue;
    expect(category?.map((c) => [c.name, c.subcategories.length])).toEqual([
      ['Nature', 3],
      ['Cafés', 3],
      ['Studio', 3],
    ]);
    const styles = category!.flatMap((c) => c.subcategories);
    // Comparing the list of names proves both which style lacks a picture and that no other does.
    expect(styles.filter((s) => s.url === undefined).map((s) => s.name)).toEqual(['Mountain']);
    expect(styles.filter((s) => s.prompt === undefined).map((s) => s.name)).toEqual(['Wood Table']);
    for (const { url } of styles.filter((s) => s.url)) {
      // Keeps the path of the catalogue's address but swaps scheme, host and port for those of the
      // service under test, so the picture is fetched from this instance.
      const picture = await fetch(url!.replace(/^http:\/\/[^/]+/, service.base));
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      const { format, width, height } = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
      expect({ format, width, height }).toEqual({ format: 'jpeg', width: 160, height: 160 });
    }
    // An unknown name must fail, or the picture checks above could pass on a route that answers
    // everything.
    expect((await fetch(`${service.base}/files/ai_bg/styles/unknown.jpg`)).status).toBe(404);
  });

  // Each body read as ISO-8859-1, as the app reads one whose type names that charset or none.
  it.each<{ mode: FaultMode; contentType: string; names: string[] }>([
    { mode: 'noCharset', contentType: 'application/json', names: ['Nature', 'Caf\u00c3\u00a9s', 'Studio'] },
    { mode: 'latin1', contentType: 'application/json; charset=ISO-8859-1', names: ['Nature', 'Caf\u00e9s', 'Studio'] },
    // One ISO-8859-1 "é" put in a UTF-8 body.
    { mode: 'notUtf8', contentType: 'application/json; charset=iso-8859-1', names: ['\u00e9Nature', 'Caf\u00c3\u00a9s', 'Studio'] },
  ])('answers $mode in the charset that mode asks for', async ({ mode, contentType, names }) => {
    setFault(0, '/ai_bg_style_list', mode);
    const reply = await list();
    expect(reply.headers.get('content-type')).toBe(contentType);
    // `reply.json()` would decode as UTF-8 whatever the header says, so the bytes are decoded here
    // by hand. The UTF-8 "é" is the two bytes C3 A9 and comes out as two characters, while the
    // ISO-8859-1 one is the single byte E9 and comes out as "é".
    const { category } = JSON.parse(new TextDecoder('latin1').decode(await reply.arrayBuffer())) as Catalogue;
    expect(category?.map((c) => c.name)).toEqual(names);
  });

  it('leaves "category" out under missingList', async () => {
    setFault(0, '/ai_bg_style_list', 'missingList');
    // The key has to be missing altogether; a null or an empty list would fail this comparison.
    expect(await (await list()).json()).toEqual({});
  });
});
