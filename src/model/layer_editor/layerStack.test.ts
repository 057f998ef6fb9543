/*
 * Plays short scripts of editor steps against the layer lists and compares the outcome as text. A
 * script is a string such as "+A +C u"; run folds it over the pure stack functions, starting from
 * a stack that holds just the base layer, and show prints the three lists side by side. Further
 * tests look at what text can't show: whether Undo and Redo are available, whether an idle step
 * hands back the same object, and whether the records keep their identity.
 */
import { describe, expect, it } from 'vitest';
import { createBackgroundLayer, createEmojiLayer, type Layer } from './Layer';
import { ImageItem } from './ImageItem';
import { addLayer, canRedo, canUndo, deleteLayer, emptyStack, keepOnlyBase, moveLayer, openWith, redo, removeLayer, undo, type LayerStack } from './layerStack';

// Each layer is an emoji whose text is its one-letter name; "B" is the base layer.
const base = createBackgroundLayer(new ImageItem(async () => ({ width: 1, height: 1 })));
const nameOf = (layer: Layer) => (layer.kind === 'EmojiLayerData' ? layer.text : 'B');
const names = (list: readonly Layer[]) => list.map(nameOf).join('');

/** The three lists as "layers | undoLayers | removedLayers", bottom (or oldest) first. */
const show = (s: LayerStack) => `${names(s.layers)} | ${names(s.undoLayers)} | ${names(s.removedLayers)}`;

/**
 * Runs steps from an editor just opened: "+A" adds A, "-A" removes A through its sheet, "xA" deletes A in the
 * layer manager, "u" undo, "r" redo, "m2>1" moves position 2 to 1, "crop" loads a crop result.
 */
function run(steps: string): LayerStack {
  // Remembers the record behind each letter, because the stack finds a layer by identity: "-A"
  // must pass the very object that "+A" added, not a new emoji with the same text.
  const made = new Map<string, Layer>();
  // The "!" only quiets the type checker. A script should name layers it has added, or B.
  const layerNamed = (name: string) => made.get(name) ?? (name === 'B' ? base : undefined)!;
  // Splitting an empty script gives one empty string; the filter drops it, so '' leaves the stack
  // as just opened.
  return steps
    .split(' ')
    .filter(Boolean)
    .reduce((stack, step) => {
      if (step === 'u') return undo(stack);
      if (step === 'r') return redo(stack);
      if (step === 'crop') return keepOnlyBase(stack);
      // Accepts a minus sign so that a script can try a target below the base, as in "m3>-1".
      const move = /^m(-?\d+)>(-?\d+)$/.exec(step);
      if (move) return moveLayer(stack, Number(move[1]), Number(move[2]));
      // Whole-word steps and moves have to be recognised before this point, since from here the
      // first character is taken as the operation and the rest as the name.
      const [op, name] = [step[0], step.slice(1)];
      if (op === '+') {
        const layer = createEmojiLayer(name);
        made.set(name, layer);
        return addLayer(stack, layer);
      }
      return op === '-' ? removeLayer(stack, layerNamed(name)) : deleteLayer(stack, layerNamed(name));
    }, openWith(emptyStack, base));
}

describe('the layer lists', () => {
  // In "+A +C +D -A -C u u u" the removals leave BD with A and C set aside. The first two undos
  // put C and then A on top, not back in their old places, and the third takes A off into the
  // undone list, giving BDC. A move's target counts positions after the layer has been taken out:
  // "m1>3" turns BACD into BCD and puts A at 3, giving BCDA.
  it.each([
    { steps: '', lists: 'B |  | ' },
    { steps: 'u u', lists: 'B |  | ', why: 'the base layer never goes by Undo' },
    { steps: '+A +C', lists: 'BAC |  | ' },
    { steps: '+A +C u', lists: 'BA | C | ' },
    { steps: '+A +C u u u', lists: 'B | CA | ' },
    { steps: '+A +C u u r', lists: 'BA | C | ' },
    { steps: '+A +C u u r r r', lists: 'BAC |  | ' },
    { steps: '+A +C u u +D r', lists: 'BD |  | ', why: 'adding forgot what was undone: Redo does nothing' },
    { steps: '+T -T', lists: 'B |  | T' },
    { steps: '+T -T u', lists: 'BT |  | ' },
    { steps: '+T -T +E u', lists: 'B | E | ', why: 'adding forgot the removed text: Undo takes the emoji off' },
    { steps: '+T -T +E u u', lists: 'B | E | ' },
    { steps: '+A +C +D -A -C', lists: 'BD |  | AC' },
    { steps: '+A +C +D -A -C u', lists: 'BDC |  | A', why: 'the newest removal comes back first, on top' },
    { steps: '+A +C +D -A -C u u', lists: 'BDCA |  | ' },
    { steps: '+A +C +D -A -C u u u', lists: 'BDC | A | ', why: 'only then does Undo take layers off the top' },
    { steps: '+A +C u -A u', lists: 'BA | C | ', why: 'a removal comes back before the undone layers are touched' },
    { steps: '+A +C xA', lists: 'BC |  | ' },
    { steps: '+A +C xA u u', lists: 'B | C | ', why: 'a deleted layer is not kept for Undo' },
    { steps: '-B xB', lists: 'B |  | ', why: 'the base layer can be neither removed nor deleted' },
    { steps: '+A -A -A xA', lists: 'B |  | A', why: 'a record no longer in the stack is left alone' },
    { steps: '+A +C +D m3>1', lists: 'BDAC |  | ' },
    { steps: '+A +C +D m1>3', lists: 'BCDA |  | ' },
    { steps: '+A +C +D m2>0 m3>-1', lists: 'BACD |  | ', why: 'a move onto the base layer, or under it, changes nothing' },
    { steps: '+A +C +D m0>2 m9>1 m1>9', lists: 'BCDA |  | ', why: 'the base layer does not move; past the top means the top' },
    { steps: '+A +C +D -D u u crop', lists: 'B |  | ' },
    { steps: '+A -A crop u r', lists: 'B |  | ', why: 'after a crop nothing comes back' },
  ])('$steps → $lists', ({ steps, lists }) => {
    // An empty list prints as nothing between its separators, so the spaces in the expected
    // strings count.
    expect(show(run(steps))).toBe(lists);
  });

  // With "+A -A" only the base is left, yet Undo stays available because a removed layer can come
  // back. After "+A u" nothing is set aside that way, so only Redo is.
  it.each([
    { steps: '', undo: false, redo: false },
    { steps: '+A', undo: true, redo: false },
    { steps: '+A u', undo: false, redo: true },
    { steps: '+A -A', undo: true, redo: false },
    { steps: '+A +C u -A', undo: true, redo: true },
  ])('after "$steps" Undo is bright: $undo, Redo: $redo', ({ steps, undo: u, redo: r }) => {
    const stack = run(steps);
    expect([canUndo(stack), canRedo(stack)]).toEqual([u, r]);
  });

  it('returns the very same stack when a step changes nothing, so nothing redraws', () => {
    const opened = run('');
    // toBe compares identity here; an equal but freshly built stack would fail.
    expect(undo(opened)).toBe(opened);
    expect(redo(opened)).toBe(opened);
    expect(removeLayer(opened, base)).toBe(opened);
    expect(moveLayer(opened, 0, 0)).toBe(opened);
    expect(keepOnlyBase(opened)).toBe(opened);
  });

  it('moves the records themselves between the lists, never copies', () => {
    const emoji = createEmojiLayer('A');
    const removed = removeLayer(addLayer(openWith(emptyStack, base), emoji), emoji);
    expect(removed.removedLayers[0]).toBe(emoji);
    // Position 1 is the first place above the base, where the removed record lands again.
    expect(undo(removed).layers[1]).toBe(emoji);
  });
});
