/*
 * Checks the type-ahead field at two levels: first the pure look-up rules on a small fixed list,
 * then the rendered component, driven by focus, change, click and key events. The component tests
 * go through a small wrapper that holds the text, and they find the input and its rows by ARIA
 * role, so those roles are part of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TypeAheadField } from './TypeAheadField';
import { exactMatch, hintFor, suggestionsFor, type TypeAheadEntry } from './typeAheadRules';

/**
 * Entries 2 and 4 differ only in letter case, which lets the tests tell "first match wins" from
 * "last match wins". Several expectations depend on this order and on `areas[2]` being Bab Touma.
 */
const areas: TypeAheadEntry[] = [
  { id: 1, name: 'المزة' },
  { id: 2, name: 'Baramkeh' },
  { id: 3, name: 'Bab Touma' },
  { id: 4, name: 'baramkeh' },
];

describe('the type-ahead rules', () => {
  // Blanks count here: 'bab ' is found inside "bab touma", while ' bab' finds nothing because no
  // name has a blank before "bab".
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4]],
    ['ba', [2, 3, 4]],
    ['BARAM', [2, 4]],
    ['مز', [1]],
    ['bab ', [3]],
    [' bab', []],
    ['zzz', []],
  ])('suggests for %j: entries %j (contains, any letter case, not trimmed)', (text, ids) => {
    expect(suggestionsFor(areas, text).map((a) => a.id)).toEqual(ids);
  });

  // Unlike the suggestions, blank text gives undefined here, and a mere beginning such as 'Baram'
  // is no match.
  it.each<[string, number | undefined]>([
    ['Baramkeh', 2],
    ['  BARAMKEH ', 2],
    ['baramkeh', 2],
    ['المزة ', 1],
    ['Baram', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('matches %j exactly after trimming and lower-casing: entry %j (the first wins)', (text, id) => {
    expect(exactMatch(areas, text)?.id).toBe(id);
  });

  it('hints with the selected entry, else the fallback (none chosen or an id no entry has)', () => {
    expect(hintFor(areas, 3, 'اختر')).toBe('Bab Touma');
    expect(hintFor(areas, 0, 'اختر')).toBe('اختر');
    expect(hintFor(areas, 99, 'اختر')).toBe('اختر');
  });
});

/**
 * The field shows whatever `text` it is given, so without this state a typed change would not
 * stick and the suggestions would not narrow. `selectedId` stays 3 whatever is chosen.
 */
function Harness(props: { onChoose: (e: TypeAheadEntry) => void; onType: (m: TypeAheadEntry | undefined) => void }) {
  const [text, setText] = useState('');
  return (
    <TypeAheadField
      entries={areas}
      text={text}
      onTextChange={setText}
      onChoose={props.onChoose}
      onType={(match) => props.onType(match)}
      hint="اختر اسم الشارع..."
      selectedId={3}
      label="اختر الشارع"
    />
  );
}

describe('TypeAheadField', () => {
  const field = () => screen.getByRole('combobox', { name: 'اختر الشارع' });
  const rows = () => screen.queryAllByRole('option').map((o) => o.textContent);

  it('offers every entry on focus, narrows as the text changes, and marks the current choice', () => {
    render(<Harness onChoose={() => {}} onType={() => {}} />);
    expect(field().getAttribute('placeholder')).toBe('اختر اسم الشارع...');
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.focus(field());
    expect(rows()).toEqual(['المزة', 'Baramkeh', 'Bab Touma', 'baramkeh']);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('Bab Touma');
    fireEvent.change(field(), { target: { value: 'bar' } });
    expect(rows()).toEqual(['Baramkeh', 'baramkeh']);
    // With no suggestions the whole listbox goes, even though the field still has its panel set to
    // open.
    fireEvent.change(field(), { target: { value: 'xyz' } });
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('runs the typing rule on each typed change with the exact match, and only the choice rule on a tap', () => {
    const onChoose = vi.fn();
    const onType = vi.fn();
    render(<Harness onChoose={onChoose} onType={onType} />);
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: 'Bara' } });
    // The surrounding blanks are trimmed for the match, so entry 2 is reported, although the
    // untrimmed text leaves no suggestions to show.
    fireEvent.change(field(), { target: { value: ' baRAMkeh  ' } });
    expect(onType.mock.calls.map(([m]) => (m as TypeAheadEntry | undefined)?.id)).toEqual([undefined, 2]);

    // Brings the Bab Touma row back, since the previous text matched no row to tap.
    fireEvent.change(field(), { target: { value: 'bab' } });
    // Forgets the calls made by typing, so the check after the tap sees only what the tap caused.
    onType.mockClear();
    fireEvent.click(screen.getByRole('option', { name: 'Bab Touma' }));
    expect(onChoose).toHaveBeenCalledWith(areas[2]);
    expect(onType).not.toHaveBeenCalled();
    expect((field() as HTMLInputElement).value).toBe('Bab Touma');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('chooses with the arrow keys and Enter', () => {
    const onChoose = vi.fn();
    render(<Harness onChoose={onChoose} onType={() => {}} />);
    fireEvent.focus(field());
    // 'b' leaves Baramkeh, Bab Touma and baramkeh. Typing resets the active row to -1, so the two
    // arrow presses move it to 0 and then 1, and Enter picks Bab Touma.
    fireEvent.change(field(), { target: { value: 'b' } });
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onChoose).toHaveBeenCalledWith(areas[2]);
  });
});
