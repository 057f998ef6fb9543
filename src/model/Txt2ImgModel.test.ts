/*
 * Checks how the style and inspiration records are read from JSON and written back. Both classes
 * read lists through the shared `listOf`, so each malformed reply is put to both of them. Nothing
 * is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json';
import { Txt2ImgInspirationModel } from './Txt2ImgInspirationModel';
import { Txt2ImgModel } from './Txt2ImgModel';

describe('the text-to-image records', () => {
  it('read a style by its JSON keys and write them back in their order', () => {
    const json = { url: 'u', prompt: 'p {prompt}', negative_prompt: 'n', name: 'Café' };
    const style = Txt2ImgModel.fromJson(json);
    expect(style).toMatchObject({ name: 'Café', negativePrompt: 'n', prompt: 'p {prompt}', url: 'u' });
    // Comparing the key arrays makes order count: the input lists `url` first, yet the output must
    // start with `name`.
    expect(Object.keys(style.toJson())).toEqual(['name', 'negative_prompt', 'prompt', 'url']);
  });

  it('leave missing texts missing', () => {
    expect(Txt2ImgModel.fromJson({ name: 'only' }).prompt).toBeUndefined();
    // `toJson` writes null for an absent text instead of dropping its key, so `prompt` is still
    // listed here.
    expect(Object.keys(new Txt2ImgInspirationModel({ url: 'u' }).toJson())).toEqual(['prompt', 'url']);
  });

  it.each([
    { case: 'an object instead of an array', value: { styles: [] } },
    { case: 'a number in place of a text', value: [{ prompt: 1 }] },
    { case: 'a text in place of a record', value: ['style'] },
  ])('refuse a list reply with $case', ({ value }) => {
    expect(() => Txt2ImgModel.listFromJson(value)).toThrow(JsonShapeError);
    expect(() => Txt2ImgInspirationModel.listFromJson(value)).toThrow(JsonShapeError);
  });

  it('read the lists in their order', () => {
    const list = Txt2ImgInspirationModel.listFromJson([{ prompt: 'a', url: '1' }, { prompt: 'b' }]);
    expect(list.map((i) => i.prompt)).toEqual(['a', 'b']);
  });
});
