/*
 * Checks that answers to integer features are sent as plain digits, that text answers pass
 * unchanged, and that an unreadable number stops the reading with a message naming the field.
 */
import { describe, expect, it } from 'vitest';
import { Feature } from '../../model/Advertisement';
import { featureValueMessages, readFeatureValues } from './featureValues';

const definitions = [new Feature('المساحة', 'integer', 'required', 5), new Feature('اللون', 'string', 'optional', 6)];

describe('reading the answered features', () => {
  it.each([
    ['١٢٬٥٠٠', '12500'],
    ['12,500', '12500'],
    ['١٢٥٠٠', '12500'],
    [' 150 ', '150'],
  ])('reads the number feature %j as %s, and leaves texts as typed', (typed, sent) => {
    const read = readFeatureValues(
      definitions,
      new Map([
        [5, typed],
        [6, '١٢ أحمر'],
      ]),
    );
    // A refused reading makes this expression false, which fails the comparison instead of
    // throwing on the absent features.
    expect(read.ok && read.features.map((feature) => feature.toJson())).toEqual([
      { id: 5, value: sent },
      { id: 6, value: '١٢ أحمر' },
    ]);
  });

  // Only id 5 is answered; the optional id 6 causes nothing, because the reader walks the answers
  // and not the definitions.
  it.each(['كبير', '12.5', '١٢-٣'])('refuses %j in a number feature, naming the field', (typed) => {
    expect(readFeatureValues(definitions, new Map([[5, typed]]))).toEqual({
      ok: false,
      message: featureValueMessages.notANumber('المساحة'),
    });
  });
});
