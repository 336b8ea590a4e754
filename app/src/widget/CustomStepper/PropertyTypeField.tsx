/*
 * Offers the given property types in a type-ahead field and keeps the catalogue's selected id, the
 * id reported to the parent and the parent's invalid flag in step. Only the typed text is local
 * state; the selection is read back from CategoryProvider, whose changes render the field again.
 * Choosing a suggestion and typing a full match both select an id, while a text without a match
 * resets it to 0.
 */
import { useMemo, useState } from 'react';
import { useProvider } from '../../core/providerRegistry';
import type { PropertyType } from '../../model/PropertyType';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { TypeAheadField } from '../common/forms/TypeAheadField';
import { hintFor } from '../common/forms/typeAheadRules';

const EMPTY_HINT = 'اكتب اسم النوع...';
const NOT_IN_LIST = 'القيمة غير موجودة في القائمة';

/** The chosen type's property types in a type-ahead field; a text that names none is marked invalid. */
export function PropertyTypeField({
  properties,
  invalid,
  onInvalidChange,
  onPropertySelected,
}: {
  properties: readonly PropertyType[];
  invalid: boolean;
  onInvalidChange: (invalid: boolean) => void;
  onPropertySelected: (id: number) => void;
}) {
  const catalogue = useProvider(CategoryProvider);
  const [text, setText] = useState('');
  const entries = useMemo(() => properties.map((p) => ({ id: p.id ?? 0, name: p.name })), [properties]);
  const select = (id: number) => {
    catalogue.setSelectedProperty(id);
    onPropertySelected(id);
  };

  return (
    <TypeAheadField
      entries={entries}
      text={text}
      onTextChange={setText}
      hint={hintFor(entries, catalogue.selectedPropertyId, EMPTY_HINT)}
      label={EMPTY_HINT}
      selectedId={catalogue.selectedPropertyId}
      error={invalid ? NOT_IN_LIST : undefined}
      onChoose={(entry) => {
        onInvalidChange(false);
        onPropertySelected(entry.id);
        catalogue.setSelectedProperty(entry.id);
      }}
      onType={(match, typed) => {
        if (!match) {
          select(0);
          // A blank field is no error: "  " trims to "", so the choice is cleared without a
          // message, while a non-blank text without a match is marked invalid.
          onInvalidChange(typed.trim() !== '');
        } else if (match.id !== catalogue.selectedPropertyId) {
          select(match.id);
          onInvalidChange(false);
        }
      }}
    />
  );
}
