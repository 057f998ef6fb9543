/** A batch's seed: uniform over 100000..10000000, both ends included (9900001 values), drawn afresh each time. */
export function randint(): number {
  return 100000 + Math.floor(Math.random() * 9900001);
}
