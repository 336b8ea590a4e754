/*
 * Tests which message the details form reports when something is missing. Only the first failure
 * is returned, so the order of the checks matters as much as the checks themselves: price,
 * description, address, main picture, plan, property type.
 */
import { describe, expect, it } from 'vitest';
import { detailsCheckMessages as m, firstFailedCheck, type DetailsInput } from './detailsChecks';

/**
 * A form that passes; the cases below override single fields of it.
 */
const complete: DetailsInput = {
  typeName: 'شقة للبيع',
  price: '1500',
  description: 'شقة مكسوة',
  address: 'المزة',
  hasMainImage: true,
  chosenAdTypeId: 2,
  propertyInvalid: false,
};

describe('the details checks', () => {
  it('pass a complete form, and a description or address of blanks', () => {
    expect(firstFailedCheck(complete)).toBeUndefined();
    expect(firstFailedCheck({ ...complete, description: '   ', address: ' ' })).toBeUndefined();
  });

  // Several rows also break a later field to pin the order: the address row drops the picture too,
  // and the address message must still win. A lost or found item passes with an empty price, so
  // the lost one reports its empty description instead.
  it.each<[string, Partial<DetailsInput>, string | undefined]>([
    [
      'everything missing reports the price first',
      { price: '', description: '', address: '', hasMainImage: false, chosenAdTypeId: 0, propertyInvalid: true },
      m.priceMissing,
    ],
    ['a salary type asks for the expected salary', { typeName: 'طلب توظيف', price: '' }, m.salaryMissing],
    ['food is salary-priced too', { typeName: 'طعام', price: '' }, m.salaryMissing],
    ['a lost item skips the price', { typeName: 'مفقود', price: '', description: '' }, m.descriptionMissing],
    ['a found item skips the price', { typeName: 'معثور عليه', price: '' }, undefined],
    ['then the description', { description: '', address: '' }, m.descriptionMissing],
    ['then the address', { address: '', hasMainImage: false }, m.addressMissing],
    ['then the main picture', { hasMainImage: false, chosenAdTypeId: 0 }, m.mainImageMissing],
    ['then the plan', { chosenAdTypeId: 0, propertyInvalid: true }, m.planMissing],
    ['last the property type', { propertyInvalid: true }, m.propertyInvalid],
  ])('%s', (_label, change, message) => {
    expect(firstFailedCheck({ ...complete, ...change })).toBe(message);
  });
});
