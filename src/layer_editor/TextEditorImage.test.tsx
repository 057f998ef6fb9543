/*
 * Drives the text and link entry screens through a real navigator: each is pushed over a first
 * page, used by its buttons and field, and judged by the value its push completes with. The same
 * cases run for both screens, which differ in their hint and in the kind of record they pop. The
 * check mark completes the push with a record, back with undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Colors } from '../model/colors';
import type { Layer } from '../model/layer_editor/Layer';
import { Texts } from '../texts';
import { NavigatorHost, NavigatorStore } from '../ui/navigator';
import { FixedScreenSize } from '../ui/useScreenSize';
import { LinkEditorImage, TextEditorImage } from './TextEditorImage';

const SCREENS = [
  { name: 'TextEditorImage', Screen: TextEditorImage, hint: Texts.insertYourMessage, kind: 'TextLayerData' },
  { name: 'LinkEditorImage', Screen: LinkEditorImage, hint: Texts.linkHint, kind: 'LinkLayerData' },
] as const;

/** The entry screen pushed over a first page on a 390 x 836 phone; `popped` is what its push completes with. */
function openEntry(Screen: () => React.ReactNode) {
  const store = new NavigatorStore(() => undefined);
  // This page is what remains once the entry screen is popped; nothing waits for its result, hence
  // the void.
  void store.push('page', <div>editor</div>);
  const popped = store.push<Layer>('page', <Screen />);
  render(
    <FixedScreenSize size={{ width: 390, height: 836 }}>
      <NavigatorHost store={store} />
    </FixedScreenSize>,
  );
  return { store, popped };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Replaces the whole value in one change event, so line breaks and spaces reach the screen's state
 * as given.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe.each(SCREENS)('$name', ({ Screen, hint, kind }) => {
  it('opens empty and focused, its hint showing, in a box of the screen height / 2.2 and at least five lines', () => {
    openEntry(Screen);
    const field = screen.getByRole('textbox', { name: hint }) as HTMLTextAreaElement;
    expect(field.value).toBe('');
    expect(field.placeholder).toBe(hint);
    expect(document.activeElement).toBe(field);
    expect(field.rows).toBe(5);
    // 836 / 2.2 = 380, read from the inline style and compared with a tolerance because the
    // division is in floating point.
    expect(parseFloat(field.parentElement!.style.height)).toBeCloseTo(380, 6);
  });

  it('pops a record with empty text and the creation values when the check mark is tapped at once', async () => {
    const { popped } = openEntry(Screen);
    tap(Texts.done);
    // Only the fields named here are compared; the record may carry others.
    expect(await popped).toMatchObject({
      kind,
      text: '',
      align: 'left',
      size: 32,
      color: Colors.white,
      background: Colors.transparent,
      backgroundOpacity: 0,
      offset: { x: 64, y: 64 },
      rotation: 0,
      scale: 1,
      opacity: 1,
    });
  });

  it('keeps the text exactly as typed, line breaks and spaces included', async () => {
    const { popped } = openEntry(Screen);
    type(screen.getByRole('textbox', { name: hint }), '  first line\n\nthird line ');
    tap(Texts.done);
    expect(await popped).toMatchObject({ kind, text: '  first line\n\nthird line ' });
  });

  it('with centre chosen keeps the field start-aligned and gives the label the centre', async () => {
    const { popped } = openEntry(Screen);
    // Reads the pressed state of the three buttons in the order left, centre, right, so that a
    // choice is also seen to release the one before it.
    const pressed = () => [Texts.alignLeft, Texts.alignCenter, Texts.alignRight].map((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false', 'false']);
    tap(Texts.alignCenter);
    expect(pressed()).toEqual(['false', 'true', 'false']);
    const field = screen.getByRole('textbox', { name: hint });
    type(field, 'two\nlines');
    // The choice goes into the popped record and must not restyle the field.
    expect(getComputedStyle(field).textAlign).toBe('start');
    tap(Texts.done);
    expect(await popped).toMatchObject({ text: 'two\nlines', align: 'center' });
  });

  it('pops nothing on back, whatever was typed', async () => {
    const { store, popped } = openEntry(Screen);
    type(screen.getByRole('textbox', { name: hint }), 'not kept');
    tap(Texts.back);
    expect(await popped).toBeUndefined();
    // A popped route can stay in the snapshot while it is exiting, so those are left out before
    // counting; the first page remains.
    expect(store.getSnapshot().filter((route) => !route.exiting)).toHaveLength(1);
  });

  it('starts afresh at every opening: empty and left-aligned', async () => {
    const first = openEntry(Screen);
    tap(Texts.alignRight);
    type(screen.getByRole('textbox', { name: hint }), 'once');
    tap(Texts.done);
    await first.popped;
    // Pushes onto the same store, so text or alignment kept outside the screen's own state would
    // show up here.
    const second = first.store.push<Layer>('page', <Screen />);
    // The push happens outside act, so this empty one lets the new screen render before it is
    // queried.
    await act(async () => {});
    expect((screen.getByRole('textbox', { name: hint }) as HTMLTextAreaElement).value).toBe('');
    tap(Texts.done);
    expect(await second).toMatchObject({ text: '', align: 'left' });
  });
});
