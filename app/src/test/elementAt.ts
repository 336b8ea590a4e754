/** The list's element at `index`; the test fails right here, naming the index, when there is none. */
export function elementAt<T>(list: ArrayLike<T>, index: number): T {
  const element = list[index];
  if (element === undefined) throw new Error(`no element at ${index}: the list has ${list.length}`);
  return element;
}
