/*
 * Fixes the JSON contract of OverlayModel and Overlays: order and fields on reading, the
 * difference between absent and empty lists, the shapes that are refused, and the form written
 * back. The two tables run one check over several replies each, and the last test covers writing
 * and reading together.
 */
import { describe, expect, it } from 'vitest';
import { OverlayModel, Overlays } from './OverlayModel';
import { JsonShapeError } from './json';

describe('the camera overlays', () => {
  it('reads the overlays in order, each with its address and name', () => {
    const model = OverlayModel.fromJson({
      overlays: [
        { url: 'http://h/a.png', name: 'Side' },
        { url: 'http://h/b.png', name: 'Front' },
      ],
      status: true,
    });
    expect(model.overlays!.map((o) => [o.url, o.name])).toEqual([
      ['http://h/a.png', 'Side'],
      ['http://h/b.png', 'Front'],
    ]);
    expect(model.status).toBe(true);
  });

  // A null list reads like an absent one, but an empty list stays [], so callers can tell no list
  // from a list with nothing in it.
  it.each([
    { what: 'no "overlays"', json: { status: true }, overlays: undefined, status: true },
    { what: 'a null "overlays"', json: { overlays: null }, overlays: undefined, status: undefined },
    { what: 'an empty list', json: { overlays: [], status: false }, overlays: [], status: false },
  ])('reads $what as it is', ({ json, overlays, status }) => {
    const model = OverlayModel.fromJson(json);
    expect([model.overlays, model.status]).toEqual([overlays, status]);
  });

  it('leaves the fields of absent keys absent', () => {
    const [noName, noUrl, bare] = OverlayModel.fromJson({ overlays: [{ url: 'u' }, { name: 'n' }, {}] }).overlays!;
    expect([noName.url, noName.name, noUrl.url, noUrl.name, bare.url, bare.name]).toEqual(['u', undefined, undefined, 'n', undefined, undefined]);
  });

  // The text 'true' is refused as a status, not converted, and one bad overlay fails the whole
  // reply.
  it.each([
    { what: 'a root that is a list', json: [] },
    { what: 'a root that is text', json: 'overlays' },
    { what: 'a null root', json: null },
    { what: '"overlays" that is an object', json: { overlays: { url: 'u' } } },
    { what: 'an overlay that is text', json: { overlays: ['u'] } },
    { what: 'a number for "url"', json: { overlays: [{ url: 5 }] } },
    { what: 'text for "status"', json: { status: 'true' } },
  ])('cannot read $what', ({ json }) => {
    expect(() => OverlayModel.fromJson(json)).toThrow(JsonShapeError);
  });

  it('writes the wire names, the list only when present, and reads back what it wrote', () => {
    const json = { status: true, overlays: [{ url: 'u', name: 'n' }] };
    expect(OverlayModel.fromJson(json).toJson()).toEqual(json);
    // An unset status is written as null, whereas unset overlays are dropped.
    expect(new OverlayModel().toJson()).toEqual({ status: null });
    expect(new Overlays({ url: 'u' }).toJson()).toEqual({ url: 'u', name: null });
    // The null url written by toJson comes back as undefined, which toEqual treats like a field
    // that was not set, so the records match.
    expect(OverlayModel.fromJson(new OverlayModel({ overlays: [new Overlays({ name: 'n' })] }).toJson()).overlays![0]).toEqual(new Overlays({ name: 'n' }));
  });
});
